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

const item = (title: string, href: string) =>
  `<li><a title="${title}" href="${href}"><img data-original="/p/${title}.jpg"></a></li>`;

// Pieces of markup around what the readers look for, and the constructs that move, hide or reopen it.
const fragments = [
  '<div class="box">',
  '<div class="list box">',
  '<ul class="box">',
  '<div class="list-thumb">',
  '<div class="post-thumbnail">',
  '<div class="drama-details">',
  '<div class="country"><a>Korea</a></div>',
  '<div class="status">Status: Ongoing</div>',
  '<div class="release-year"><a>2021</a></div>',
  '<ul id="all-episodes">',
  '<div id="w-server">',
  '<li class="serverslist" data-server="/s/1">Server 1 Choose this server</li>',
  item('Tide Episode 1', '/tide-episode-1.html'),
  item('Moon', '/moon.html'),
  '<li>',
  '</li>',
  '<ul>',
  '</ul>',
  '<div>',
  '</div>',
  '<a title="x" href="/y">',
  '</a>',
  '<img>',
  '<p>',
  '</p>',
  '<b>',
  '</b>',
  '<i>',
  '</i>',
  '<font>',
  '</font>',
  '<nobr>',
  '<span>',
  '</span>',
  '<table>',
  '</table>',
  '<tbody>',
  '<tr>',
  '</tr>',
  '<td>',
  '</td>',
  '<th>',
  '<caption>',
  '<colgroup>',
  '<template>',
  '</template>',
  '<!--',
  '-->',
  '<!-- <div class="box"> -->',
  `<span title='<div class="box">'>`,
  '<script>',
  '</script>',
  '</scr',
  '<script>var s = "</scr" + "ipt>"; <!-- <script> x </script> --></script>',
  '<script><!--<script></script>-->',
  '<style>',
  '</style>',
  '<textarea>',
  '<title>',
  '<xmp>',
  '<plaintext>',
  '<noscript>',
  '<iframe>',
  '<select>',
  '<option>',
  '</select>',
  '<form>',
  '</form>',
  '<svg>',
  '</svg>',
  '<math>',
  '<foreignObject>',
  '<body class="box">',
  '<html id="w-server">',
  '<frameset>',
  '</body>',
  '</html>',
  '<head>',
  '&amp;',
  '&lt;div class="box"&gt;',
  '&#x3c;li&#x3e;',
  '&notin',
  'text',
  ' ',
  '\n',
  '\r\n',
  '\r',
  '\u0000',
  '\uD83C\uDF75',
  '\uD800',
];

export const fragment = fc.constantFrom(...fragments);

export const generatedPage = fc
  .tuple(fc.boolean(), fc.array(fc.oneof(fragment, fc.string({ maxLength: 6 })), { maxLength: 60 }))
  .map(([doctype, pieces]) => `${doctype ? '<!DOCTYPE html>' : ''}${pieces.join('')}`);

const mutation = fc.oneof(
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
    text: fragment,
  }),
  fc.record({
    kind: fc.constant('delete' as const),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
    length: fc.integer({ min: 1, max: 400 }),
  }),
  fc.record({
    kind: fc.constant('truncate' as const),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
  }),
);

// A page with a few fragments put in, stretches cut out, or its end cut off, anywhere.
export function mutatedPage(pages: readonly string[]): fc.Arbitrary<string> {
  return fc
    .tuple(fc.constantFrom(...pages), fc.array(mutation, { minLength: 1, maxLength: 5 }))
    .map(([page, changes]) =>
      changes.reduce((text, change) => {
        const at = Math.floor(change.at * text.length);
        if (change.kind === 'insert') return text.slice(0, at) + change.text + text.slice(at);
        if (change.kind === 'delete') return text.slice(0, at) + text.slice(at + change.length);
        return text.slice(0, at);
      }, page),
    );
}

export const chunkSize = fc.integer({ min: 1, max: 5000 });
