// The measured paths, free of any engine API so that Node and Hermes run the very same code.
import {
  findOne,
  getAttributeValue,
  getElementById,
  getElementsByTagName,
  textContent,
} from 'domutils';
import { parseDocument as parseWithHtmlparser2 } from 'htmlparser2';
import { Tokenizer, TokenizerMode, type TokenHandler } from 'parse5';

import { decodeBody } from '../src/lib/charset';
import { parseDocument } from '../src/lib/html';
import { readDetails, readEpisodes, readShows } from '../src/Services/API';
import { settings } from '../src/settings';

export type Page = { bytes: Uint8Array; contentType: string };

// Ours: bytes to records exactly as the site client does it.
export function oursListing(page: Page): unknown {
  return readShows(parseDocument(decodeBody(page.bytes, page.contentType)));
}

export function oursShow(page: Page): unknown {
  const document = parseDocument(decodeBody(page.bytes, page.contentType));
  return { details: readDetails(document), episodes: readEpisodes(document) };
}

export function decodeOnly(page: Page): unknown {
  return decodeBody(page.bytes, page.contentType);
}

// The floor: a standard tokenizer with handlers that do nothing, except switching the text states a
// tree builder would switch, so scripts and styles are tokenized as a conforming parser does.
const rawText: Record<string, number> = {
  title: TokenizerMode.RCDATA,
  textarea: TokenizerMode.RCDATA,
  style: TokenizerMode.RAWTEXT,
  xmp: TokenizerMode.RAWTEXT,
  iframe: TokenizerMode.RAWTEXT,
  noembed: TokenizerMode.RAWTEXT,
  noframes: TokenizerMode.RAWTEXT,
  script: TokenizerMode.SCRIPT_DATA,
  plaintext: TokenizerMode.PLAINTEXT,
};

export function tokenizeOnly(text: string): unknown {
  let tokens = 0;
  const count = () => {
    tokens++;
  };
  const handler: TokenHandler = {
    onComment: count,
    onDoctype: count,
    onStartTag(token) {
      tokens++;
      const state = rawText[token.tagName];
      if (state !== undefined && !token.selfClosing) tokenizer.state = state as Tokenizer['state'];
    },
    onEndTag: count,
    onEof: count,
    onCharacter: count,
    onNullCharacter: count,
    onWhitespaceCharacter: count,
  };
  const tokenizer = new Tokenizer({ sourceCodeLocationInfo: false }, handler);
  tokenizer.write(text, true);
  return tokens;
}

// htmlparser2 with domutils lookups for the same records.
type H2Element = NonNullable<ReturnType<typeof getElementById>>;
type H2Nodes = Parameters<typeof findOne>[1];

const hasClass = (element: H2Element, name: string) =>
  (element.attribs.class ?? '').split(/[\t\n\f\r ]+/).includes(name);
const firstWithClass = (nodes: H2Nodes, name: string) => findOne((e) => hasClass(e, name), nodes);
const firstTag = (nodes: H2Nodes, name: string) => findOne((e) => e.name === name, nodes);

function must<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`missing ${what}`);
  return value;
}

function h2Show(item: H2Element) {
  const link = must(firstTag(item.children, 'a'), 'show link');
  const image = firstTag(item.children, 'img');
  return {
    title: must(getAttributeValue(link, 'title'), 'title').replace(/ Episode.*/g, ''),
    url: must(getAttributeValue(link, 'href'), 'href').replace(/-episode-.*/g, ''),
    thumbnail: image ? getAttributeValue(image, 'data-original') : 'placeholder',
  };
}

export function htmlparser2Listing(text: string): unknown {
  const document = parseWithHtmlparser2(text);
  const box = must(firstWithClass(document.children, 'box'), '.box');
  return getElementsByTagName('li', box.children).map(h2Show);
}

export function htmlparser2Show(text: string): unknown {
  const document = parseWithHtmlparser2(text);
  const block = must(firstWithClass(document.children, 'drama-details'), '.drama-details');
  const linkText = (name: string) =>
    textContent(
      must(firstTag(must(firstWithClass(block.children, name), name).children, 'a'), name),
    );
  const status = textContent(must(firstWithClass(block.children, 'status'), 'status'));
  const list = must(getElementById('all-episodes', document.children), '#all-episodes');
  return {
    details: {
      country: linkText('country'),
      status: status.split(' ').pop()!.trim(),
      releaseYear: linkText('release-year'),
    },
    episodes: getElementsByTagName('li', list.children).map((item) => {
      const link = must(firstTag(item.children, 'a'), 'episode link');
      return { title: getAttributeValue(link, 'title'), href: getAttributeValue(link, 'href') };
    }),
  };
}

export const oursPath = 'ours: bytes to records';
export const decodePath = '  of which decode';
export const floorPath = 'parse5 Tokenizer floor';

export type Options = { warmupMs: number; sampleMs: number; samples: number };
export type Row = { page: string; path: string; medianMs: number; calls: number };

// One sample: repeats the call until at least `sampleMs` has passed, so a coarse clock (Date.now on
// Hermes) still resolves calls shorter than its tick. Gives the time per call and the call count.
function sample(run: () => unknown, now: () => number, sampleMs: number): [number, number] {
  const start = now();
  let elapsed = 0;
  let count = 0;
  do {
    run();
    count++;
    elapsed = now() - start;
  } while (elapsed < sampleMs);
  return [elapsed / count, count];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

// Every path is warmed up first, then the samples go round-robin, so drift in the engine's state (JIT
// tiers, heap size) falls on all paths alike.
function measureAll(paths: [string, () => unknown][], now: () => number, options: Options) {
  for (const [, run] of paths) sample(run, now, options.warmupMs);
  const times = paths.map((): number[] => []);
  const calls = paths.map(() => 0);
  for (let s = 0; s < options.samples; s++) {
    paths.forEach(([, run], i) => {
      const [time, count] = sample(run, now, options.sampleMs);
      times[i]!.push(time);
      calls[i]! += count;
    });
  }
  return paths.map(([path], i) => ({ path, medianMs: median(times[i]!), calls: calls[i]! }));
}

// Every row of the table, with the same records checked from both parsers before timing.
export function runAll(
  pages: { listing: Page; show: Page },
  now: () => number,
  options: Options,
): Row[] {
  const rows: Row[] = [];
  const cases: [string, Page, (page: Page) => unknown, (text: string) => unknown][] = [
    ['listing', pages.listing, oursListing, htmlparser2Listing],
    ['show', pages.show, oursShow, htmlparser2Show],
  ];
  for (const [name, page, ours, reference] of cases) {
    const text = decodeBody(page.bytes, page.contentType);
    const mine = JSON.stringify(ours(page))
      .split(JSON.stringify(settings.placeholderUrl))
      .join('"placeholder"');
    if (mine !== JSON.stringify(reference(text)))
      throw new Error(`${name}: the two parsers disagree`);
    const paths: [string, () => unknown][] = [
      [oursPath, () => ours(page)],
      [decodePath, () => decodeOnly(page)],
      [floorPath, () => tokenizeOnly(text)],
      ['htmlparser2 + domutils', () => reference(text)],
    ];
    for (const row of measureAll(paths, now, options)) rows.push({ page: name, ...row });
  }
  return rows;
}
