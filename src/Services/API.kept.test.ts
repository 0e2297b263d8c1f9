import { createAppKeptPages, useKeptPages } from '../keptPages/appKeptPages';
import type { KeptPages } from '../keptPages/keptPages';
import { Episode } from '../Models/Episode';
import { Show } from '../Models/Show';
import { addFavorite, favoritesCodec } from '../personalLists/lists';
import { storedList } from '../personalLists/storedList';
import { catalogue } from '../settings';
import { memoryKeptFiles, type KeptFileFaults } from '../testing/keptFiles';
import { memoryStore } from '../testing/memoryStore';
import { html, siteClientServer, type Route } from '../testing/localServer';
import { episodePage, listingPage, showPage } from '../testing/pages';
import { API } from './API';

const server = siteClientServer();
const drama = '/category/drama/';
const dramaTarget = '//category/drama//page/1/';

let files: ReturnType<typeof memoryKeptFiles>;
let kept: KeptPages;
let time: number;
beforeEach(() => {
  files = memoryKeptFiles();
  time = 5_000;
  kept = createAppKeptPages({ files, now: () => time });
  useKeptPages(kept);
  catalogue.use(server.base);
});

const showAt = (path: string) => Show.fromJson({ title: path.slice(1), url: server.base + path });
const episodeAt = (path: string) => Episode.fromJson({ title: '1', href: server.base + path });
const episodesOf = (slug: string) => [
  { title: `${slug} Episode 2`, href: `${server.base}/${slug}-episode-2.html` },
  { title: `${slug} Episode 1`, href: `${server.base}/${slug}-episode-1.html` },
];
const showPageOf = (slug: string) =>
  showPage({ country: 'Korea', status: 'Ongoing', year: '2021', episodes: episodesOf(slug) });
const listing = () =>
  listingPage(server.base, [
    { slug: 'tide', title: 'Tide', episode: 1 },
    { slug: 'moon', title: 'Moon', thumbnail: false },
  ]);
const records = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

// Each kind of kept page: the route that serves it, the fresh read and the kept one.
const kinds = [
  {
    kind: 'listing',
    target: dramaTarget,
    route: () => html(listing()),
    unreadable: () => html('<html><body><p>No box</p></body></html>'),
    fresh: () => API.getShows(drama),
    kept: () => API.keptShows(drama),
  },
  {
    kind: 'show',
    target: '/tide',
    route: () => html(showPageOf('tide')),
    unreadable: () => html(showPageOf('tide').replace('all-episodes', 'related')),
    fresh: async () => {
      const opening = {};
      const [details, episodes] = await Promise.all([
        API.getShowDetails(showAt('/tide'), opening),
        API.getShowEpisodes(showAt('/tide'), opening),
      ]);
      return { episodes, details };
    },
    kept: () => API.keptShowPage(showAt('/tide')),
  },
  {
    kind: 'episode',
    target: '/tide-episode-1.html',
    route: () => html(episodePage([{ name: 'Cloud' }, { name: 'Stream' }])),
    unreadable: () => html('<html><body><div id="servers"></div></body></html>'),
    fresh: () => API.getEpisodeServers(episodeAt('/tide-episode-1.html')),
    kept: () => API.keptEpisodeServers(episodeAt('/tide-episode-1.html')),
  },
];

describe.each(kinds)('a kept $kind page', ({ target, route, unreadable, fresh, kept: read }) => {
  it('gives the records the fresh page gave, with when it was read, asking for nothing', async () => {
    server.serve({ [target]: route() });
    const freshRecords = records(await fresh());
    await kept.settled();
    time = 9_000;
    server.serve({});
    const keptPage = await read();
    expect(records(keptPage?.value)).toEqual(freshRecords);
    expect(keptPage?.readAt).toBe(5_000);
    expect(server.requests).toEqual([]);
  });

  it.each<[string, () => Route]>([
    ['a status other than 200', () => ({ status: 404, body: 'gone' })],
    ['a page its reader fails on', unreadable],
  ])('is not replaced by %s', async (_case, failed) => {
    server.serve({ [target]: route() });
    await fresh();
    await kept.settled();
    time = 9_000;
    server.serve({ [target]: failed() });
    await fresh().catch(() => undefined);
    await kept.settled();
    expect((await read())?.readAt).toBe(5_000);
  });

  it('is not there when only a failed page was read', async () => {
    server.serve({ [target]: unreadable() });
    await fresh().catch(() => undefined);
    await kept.settled();
    await expect(read()).resolves.toBeUndefined();
  });

  it('is not used after a move of the catalogue, and is again after a move back', async () => {
    server.serve({ [target]: route() });
    await fresh();
    await kept.settled();
    const before = server.base;
    catalogue.use('http://127.0.0.1:9');
    await expect(read()).resolves.toBeUndefined();
    catalogue.use(before);
    await expect(read()).resolves.toBeDefined();
  });
});

describe('what is kept', () => {
  it('is the text: the readers of the day read it, and a page they cannot read is dropped', async () => {
    server.serve({ '/tide': html(showPageOf('tide')) });
    await API.getShowEpisodes(showAt('/tide'));
    await kept.settled();
    const newer = jest
      .spyOn(Episode, 'toEpisode')
      .mockImplementation(() => Episode.fromJson({ title: 'read anew', href: null }));
    const keptPage = await API.keptShowPage(showAt('/tide'));
    expect(keptPage?.value.episodes.map((episode) => episode.title)).toEqual([
      'read anew',
      'read anew',
    ]);
    newer.mockImplementation(() => {
      throw new Error('a form this reader does not know');
    });
    await expect(API.keptShowPage(showAt('/tide'))).resolves.toBeUndefined();
    newer.mockRestore();
    await expect(API.keptShowPage(showAt('/tide'))).resolves.toBeUndefined();
  });

  it('is a show page without its facts, with its episodes', async () => {
    const withoutFacts = showPageOf('tide').replace('drama-details', 'other');
    server.serve({ '/tide': html(withoutFacts) });
    await API.getShowEpisodes(showAt('/tide'));
    await kept.settled();
    const keptPage = await API.keptShowPage(showAt('/tide'));
    expect(keptPage?.value).toMatchObject({ details: undefined, episodes: [{}, {}] });
  });

  it('is neither a later page of a listing nor a search', async () => {
    server.serve({ '//category/drama//page/2/': html(listing()), '/?s=tide': html(listing()) });
    await API.getShows(drama, { page: 2 });
    await API.getSearchQuery('tide');
    await kept.settled();
    expect(files.texts.size).toBe(0);
  });

  it("is not a show page read for its facts alone, or for the favourites' counts", async () => {
    server.serve({ '/tide': html(showPageOf('tide')) });
    await API.getShowDetails(showAt('/tide'));
    await API.countShowEpisodes(showAt('/tide'));
    await kept.settled();
    await expect(API.keptShowPage(showAt('/tide'))).resolves.toBeUndefined();
  });

  it("drops the favourites' show pages last once the budget is spent", async () => {
    const slugs = ['fav', 'a', 'b', 'c'];
    server.serve(Object.fromEntries(slugs.map((slug) => [`/${slug}`, html(showPageOf(slug))])));
    const onePage = 200 + new TextEncoder().encode(showPageOf('fav')).length;
    const store = memoryStore();
    kept = createAppKeptPages({ files, now: () => time, budgetBytes: onePage * 2.5, store });
    useKeptPages(kept);
    await storedList(store, favoritesCodec).change((list) => addFavorite(list, showAt('/fav')));
    for (const slug of slugs) {
      await API.getShowEpisodes(showAt(`/${slug}`));
      await kept.settled();
    }
    const left = await Promise.all(slugs.map((slug) => API.keptShowPage(showAt(`/${slug}`))));
    expect(left.map((page) => page !== undefined)).toEqual([true, false, false, true]);
  });
});

describe('keeping, when the store fails', () => {
  it.each<[string, KeptFileFaults]>([
    ['fails', { failAll: true }],
    ['never answers', { hangAll: true }],
  ])('leaves the fresh page as it is when it %s', async (_case, faults) => {
    Object.assign(files.faults, faults);
    server.serve({ [dramaTarget]: html(listing()) });
    await expect(API.getShows(drama)).resolves.toHaveLength(2);
    if (faults.failAll) {
      await kept.settled();
      await expect(API.keptShows(drama)).resolves.toBeUndefined();
    }
  });
});
