import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

import { catalogue, findCategory, pageOf } from './data';
import { createSampleSite } from './server';

type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

function elements(root: ParentNode): Element[] {
  return root.childNodes.flatMap((child) =>
    'tagName' in child ? [child, ...elements(child)] : [],
  );
}
const attr = (element: Element, name: string) => element.attrs.find((a) => a.name === name)?.value;

async function listen(): Promise<{ server: Server; origin: string }> {
  const server = createSampleSite();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function close(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

let server: Server;
let origin: string;

beforeAll(async () => ({ server, origin } = await listen()));
afterAll(() => close(server));

const added = new Set<string>();

function addEpisodes(slug: string, count: number | string, at = origin): Promise<Response> {
  added.add(slug);
  return fetch(`${at}/__episodes?show=${encodeURIComponent(slug)}&extra=${count}`);
}

afterEach(async () => {
  for (const slug of added) await addEpisodes(slug, 0);
  added.clear();
});

const showOf = (slug: string) => catalogue().bySlug.get(slug)!;

// The show page's episode links, in the page's order.
async function episodeLinks(path: string, at = origin): Promise<{ href: string; title: string }[]> {
  const response = await fetch(at + path);
  expect(response.status).toBe(200);
  const list = elements(parse(await response.text())).find((e) => attr(e, 'id') === 'all-episodes');
  return elements(list!)
    .filter((e) => e.tagName === 'a')
    .map((a) => ({ href: attr(a, 'href')!, title: attr(a, 'title')! }));
}

const newestFirst = (slug: string, title: string, from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i).map((k) => ({
    href: `${origin}/${slug}-episode-${k}.html`,
    title: `${title} Episode ${k}`,
  }));

const pageStatus = async (path: string) => (await fetch(origin + path)).status;

describe('the episode switch', () => {
  const slug = 'cafe-seoul';
  const show = showOf(slug);

  it('lists the added episodes first, each with its episode and player pages, until extra=0', async () => {
    const response = await addEpisodes(slug, 2);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(`${slug} lists 2 extra episodes`);

    const total = show.episodes + 2;
    expect(await episodeLinks(`/${slug}`)).toEqual(newestFirst(slug, show.title, total, 1));
    for (const k of [total, total - 1]) {
      const page = await (await fetch(`${origin}/${slug}-episode-${k}.html`)).text();
      expect(page).toContain(`<h1>${show.title} Episode ${k}</h1>`);
    }
    expect(await pageStatus(`/player/${slug}/${total}?server=1`)).toBe(200);
    expect(await pageStatus(`/play/${slug}/${total}/1`)).toBe(200);
    expect(await pageStatus(`/${slug}-episode-${total + 1}.html`)).toBe(404);
    // The catalogue's last episode now leads on to the first added one.
    const last = await (await fetch(`${origin}/${slug}-episode-${show.episodes}.html`)).text();
    expect(last).toContain(`href="${origin}/${slug}-episode-${show.episodes + 1}.html">Next`);

    expect(await (await addEpisodes(slug, 0)).text()).toBe(`${slug} lists 0 extra episodes`);
    expect(await episodeLinks(`/${slug}`)).toEqual(newestFirst(slug, show.title, show.episodes, 1));
    expect(await pageStatus(`/${slug}-episode-${total}.html`)).toBe(404);
    expect(await pageStatus(`/player/${slug}/${total}?server=1`)).toBe(404);
  });

  it('replaces an earlier count rather than adding to it', async () => {
    await addEpisodes(slug, 3);
    await addEpisodes(slug, 1);
    expect((await episodeLinks(`/${slug}`))[0]!.title).toBe(
      `${show.title} Episode ${show.episodes + 1}`,
    );
  });

  it('leaves listings, search and other shows as they were', async () => {
    const drama = findCategory('category/drama')!;
    const page = pageOf(drama, 1)!.some((s) => s.slug === slug) ? 1 : 2;
    const other = 'the-long-harbor';
    const paths = [
      `/category/drama/page/${page}/`,
      '/tag/most-popular-dramas/page/1/',
      `/?s=${encodeURIComponent(show.title)}`,
      `/${other}`,
    ];
    const read = () => Promise.all(paths.map(async (path) => (await fetch(origin + path)).text()));
    const before = await read();
    expect(before[0]).toContain(`${slug}-episode-${show.episodes}.html`);
    await addEpisodes(slug, 4);
    expect(await read()).toEqual(before);
  });

  it("keeps a show's own episode titles below the added ones", async () => {
    const variant = showOf('harbor-lights');
    const own = await episodeLinks('/harbor-lights');
    await addEpisodes('harbor-lights', 2);
    expect(await episodeLinks('/harbor-lights')).toEqual([
      ...newestFirst('harbor-lights', variant.title, variant.episodes + 2, variant.episodes + 1),
      ...own,
    ]);
  });

  it('holds for its own server only', async () => {
    const other = await listen();
    try {
      await addEpisodes(slug, 2);
      expect(await episodeLinks(`/${slug}`, other.origin)).toHaveLength(show.episodes);
    } finally {
      await close(other.server);
    }
  });

  it.each([
    ['an unknown show', 'show=no-such-show&extra=1'],
    ['no show', 'extra=1'],
    ['no count', `show=${slug}`],
    ['an empty count', `show=${slug}&extra=`],
    ['a negative count', `show=${slug}&extra=-1`],
    ['a fraction', `show=${slug}&extra=1.5`],
    ['a count past a thousand', `show=${slug}&extra=1001`],
  ])('refuses %s and changes nothing', async (_, query) => {
    const response = await fetch(`${origin}/__episodes?${query}`);
    expect(response.status).toBe(400);
    expect(await response.text()).toBe('Usage: /__episodes?show=slug&extra=n');
    expect(await episodeLinks(`/${slug}`)).toHaveLength(show.episodes);
  });
});
