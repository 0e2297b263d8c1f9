// The early-stopping, sliced parse against a plain parse of the whole page: every page reader must give the
// same outcome (the same records, or the same error) from both. Shared by the unit test and the longer
// run in the bench.
import * as fc from 'fast-check';

import { parseDocument, type HtmlDocument } from '../Services/site/html';
import { PageParse, type Anchor } from '../Services/site/pageParse';
import {
  episodePageAnchors,
  listingAnchors,
  readDetails,
  readEpisodes,
  readSearchResults,
  readServers,
  readShows,
  searchAnchors,
  showPageAnchors,
} from '../Services/API';
import { damageText, mutation, piece } from './pageGenerator';

type Reader = {
  name: string;
  anchors: readonly Anchor[];
  read: (document: HtmlDocument) => unknown;
};

export const readers: Reader[] = [
  { name: 'listing', anchors: listingAnchors, read: readShows },
  { name: 'search', anchors: searchAnchors, read: readSearchResults },
  { name: 'details', anchors: showPageAnchors, read: readDetails },
  { name: 'episodes', anchors: showPageAnchors, read: readEpisodes },
  { name: 'servers', anchors: episodePageAnchors, read: readServers },
];

function outcome(read: () => unknown): string {
  try {
    return `value ${JSON.stringify(read())}`;
  } catch (error) {
    return `error ${String(error)}`;
  }
}

// The first reader whose outcome differs, with both outcomes, or undefined when all agree. The early parse
// runs once in one go and once in chunks of `chunk` characters, so chunk ends fall anywhere.
export function disagreement(text: string, chunk: number): string | undefined {
  const whole = parseDocument(text);
  const parses = new Map<readonly Anchor[], HtmlDocument[]>();
  for (const { name, anchors, read } of readers) {
    const expected = outcome(() => read(whole));
    if (!parses.has(anchors)) {
      const early = new PageParse(text, anchors);
      early.step(Infinity);
      const sliced = new PageParse(text, anchors);
      while (!sliced.step(chunk));
      parses.set(anchors, [early.document, sliced.document]);
    }
    const [early, sliced] = parses.get(anchors)!;
    for (const [how, document] of [
      ['in one go', early!],
      [`in chunks of ${chunk}`, sliced!],
    ] as const) {
      const actual = outcome(() => read(document));
      if (actual !== expected) return `${name} ${how}: ${actual}\n  whole page: ${expected}`;
    }
  }
  return undefined;
}

// A page of fragments and stray characters, with or without a doctype.
export const generatedPage = fc
  .tuple(fc.boolean(), fc.array(piece, { maxLength: 60 }))
  .map(([doctype, pieces]) => `${doctype ? '<!DOCTYPE html>' : ''}${pieces.join('')}`);

// A page with a few fragments put in, stretches cut out, characters replaced, or its end cut off, anywhere.
export function mutatedPage(pages: readonly string[]): fc.Arbitrary<string> {
  return fc
    .tuple(fc.constantFrom(...pages), fc.array(mutation, { minLength: 1, maxLength: 5 }))
    .map(([page, changes]) => damageText(page, changes));
}

export const chunkSize = fc.integer({ min: 1, max: 5000 });
