import * as fc from 'fast-check';
import { parse, serialize } from 'parse5';

import { catalogue, pageCount } from '../../../sample-site/data';
import {
  renderEpisodePage,
  renderHomePage,
  renderListingPage,
  renderNotFoundPage,
  renderSearchPage,
  renderShowPage,
} from '../../../sample-site/pages';
import { listingAnchors, readShows } from '../API';
import {
  chunkSize,
  disagreement,
  generatedPage,
  mutatedPage,
  readers,
} from '../../testing/pageDifferential';
import { episodePage, listingPage, searchPage, showPage } from '../../testing/pages';
import { byId, firstByTag, parseDocument } from './html';
import { PageParse, parsePageInSlices } from './pageParse';

const origin = 'http://catalogue.test';

function samplePages(): [string, string][] {
  const { categories, shows } = catalogue();
  const pages: [string, string | undefined][] = [
    ['home', renderHomePage(origin)],
    ['not found', renderNotFoundPage()],
    ['search with results', renderSearchPage(origin, 'harbor')],
    ['search without results', renderSearchPage(origin, 'zzzz')],
  ];
  for (const category of categories) {
    for (let page = 1; page <= pageCount(category); page++) {
      pages.push([`${category.path} page ${page}`, renderListingPage(origin, category.path, page)]);
    }
  }
  // A drama, a film and a variety show; the bench goes through them all.
  for (const show of ['drama', 'movie', 'k-show'].map((kind) =>
    shows.find((s) => s.kind === kind)!,
  )) {
    pages.push([`show ${show.slug}`, renderShowPage(origin, show.slug)]);
    pages.push([`${show.slug} episode 1`, renderEpisodePage(origin, show.slug, 1)]);
  }
  return pages.map(([name, text]) => [name, text ?? '']);
}

const smallPages = [
  listingPage(origin, [
    { slug: 'tide', title: 'Tide', episode: 2 },
    { slug: 'moon', title: 'Moon', thumbnail: false },
  ]),
  searchPage(origin, [{ slug: 'tide', title: 'Tide' }]),
  showPage({
    country: 'Korea',
    status: 'Ongoing',
    year: '2021',
    episodes: [{ title: 'Tide Episode 1', href: `${origin}/tide-episode-1.html` }],
  }),
  episodePage([{ name: 'Server 1', dataServer: 'https://video.test/1' }]),
];

describe('reading a page only until its anchors have settled', () => {
  it.each(samplePages())('gives the same outcomes as the whole page: %s', (_name, text) => {
    expect(disagreement(text, 1024)).toBeUndefined();
  });

  it('stops once the first .box has closed', () => {
    const text = `<body><div class="box"><ul>${'<li><a title="a" href="/a"></a></li>'}</ul></div><p id="after"></p>`;
    const parse = new PageParse(text, listingAnchors);
    parse.step(Infinity);
    expect(readShows(parse.document)).toHaveLength(1);
    expect(byId(parse.document, 'after')).toBeUndefined();
  });

  // Each page has a first .box that closes early, yet the rest of the page changes what the reader sees.
  it.each([
    [
      'a later .box foster-parented before the table that holds the first',
      '<table><tr><td><div class="box"><li><a title="a" href="/a"></a></li></div></td><div class="box"><li><a title="b" href="/b"></a></li></div>',
      ['b'],
    ],
    [
      'the first .box inside a formatting element that the adoption agency splits',
      '<b><div><div class="box"><li><a title="a" href="/a"></a></li></div><p>x</b><li><a title="c" href="/c"></a></li>',
      ['a'],
    ],
    [
      'a .box inside a template, which lookups never enter',
      '<template><div class="box"><li><a title="t" href="/t"></a></li></div></template><div class="box"><li><a title="d" href="/d"></a></li></div>',
      ['d'],
    ],
    [
      'a later <body> start tag that makes the body the first .box',
      '<body><div class="box"><li><a title="a" href="/a"></a></li></div><body class="box"><li><a title="e" href="/e"></a></li>',
      ['a', 'e'],
    ],
    ['a <frameset> that drops the body', '<div class="box"></div><frameset>', undefined],
  ])('reads on where %s', (_case, text, titles) => {
    expect(disagreement(text, 7)).toBeUndefined();
    const parse = new PageParse(text, listingAnchors);
    parse.step(Infinity);
    const outcome = (() => {
      try {
        return readShows(parse.document).map((show) => show.title);
      } catch {
        return undefined;
      }
    })();
    expect(outcome).toEqual(titles);
  });

  it('agrees with the whole page on generated pages', () => {
    fc.assert(
      fc.property(generatedPage, chunkSize, (text, chunk) => {
        expect(disagreement(text, chunk)).toBeUndefined();
      }),
      { numRuns: 400, interruptAfterTimeLimit: 8000 },
    );
  });

  it('agrees with the whole page on damaged catalogue pages', () => {
    const pages = [
      ...smallPages,
      ...samplePages()
        .slice(0, 8)
        .map(([, text]) => text),
    ];
    fc.assert(
      fc.property(mutatedPage(pages), chunkSize, (text, chunk) => {
        expect(disagreement(text, chunk)).toBeUndefined();
      }),
      { numRuns: 30, interruptAfterTimeLimit: 5000 },
    );
  });
});

describe('the strict scan on the catalogue pages', () => {
  it.each(samplePages())('reads %s without parse5, for every reader', (_name, text) => {
    for (const { name, anchors } of readers) {
      const read = new PageParse(text, anchors);
      read.step(Infinity);
      expect({ name, ...read.reader }).toEqual({ name, by: 'strict scan' });
    }
  });

  it('leaves a reading without anchors to parse5, which builds the whole tree', () => {
    const text = renderListingPage(origin, 'category/drama', 1)!;
    const read = new PageParse(text, []);
    read.step(Infinity);
    expect(serialize(read.document)).toBe(serialize(parse(text)));
  });
});

describe('raw text in runs', () => {
  it('builds the very tree that parse5 builds, on every generated page', () => {
    fc.assert(
      fc.property(generatedPage, chunkSize, (text, chunk) => {
        const whole = new PageParse(text, []);
        while (!whole.step(chunk));
        expect(serialize(whole.document)).toBe(serialize(parse(text)));
      }),
      { numRuns: 400, interruptAfterTimeLimit: 5000 },
    );
  });
});

describe('parsePageInSlices', () => {
  it('yields between slices and ends with the records of the whole page', async () => {
    const text = renderListingPage(origin, 'category/drama', 1)!;
    let yields = 0;
    let clock = 0;
    // Each reading of the clock advances it, so every slice holds a single chunk.
    const document = await parsePageInSlices(
      text,
      listingAnchors,
      async () => {
        yields++;
      },
      () => (clock += 100),
    );
    expect(readShows(document)).toEqual(readShows(parseDocument(text)));
    expect(yields).toBeGreaterThan(10);
  });

  it('hands a page the scan gives up on to parse5, from its start and still in slices', async () => {
    const listing = renderListingPage(origin, 'category/drama', 1)!;
    const end = listing.indexOf('</ul>', listing.indexOf('class="box"'));
    const text = `${listing.slice(0, end)}<table><tr><td>cell</td></tr></table>${listing.slice(end)}`;
    let yields = 0;
    let clock = 0;
    const document = await parsePageInSlices(
      text,
      listingAnchors,
      async () => {
        yields++;
      },
      () => (clock += 100),
    );
    expect(readShows(document)).toEqual(readShows(parseDocument(text)));
    // Only parse5 builds the table, and the elements before the box that the scan only names.
    expect(firstByTag(document, 'table')).toBeDefined();
    expect(firstByTag(document, 'header')).toBeDefined();
    expect(yields).toBeGreaterThan(10);
  });
});
