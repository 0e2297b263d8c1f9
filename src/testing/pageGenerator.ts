// Broken pages for the site client's property test and the parser's differential check: both draw from
// this one table of fragments and this one set of changes.
import * as fc from 'fast-check';

const item = (title: string, href: string) =>
  `<li><a title="${title}" href="${href}"><img data-original="/p/${title}.jpg"></a></li>`;

// Pieces of markup around what the readers look for, the constructs that move, hide or reopen it, and
// lone characters that break markup, entities or JSON wherever they land.
export const fragments: readonly string[] = [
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
  '<a>',
  '<a title="x">',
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
  '&',
  '<',
  '>',
  '"',
  "'",
  '{',
  ']',
  'text',
  ' ',
  '\n',
  '\r\n',
  '\r',
  '\u0000',
  '\uD83C\uDF75',
  '\uD800',
];

const fragment = fc.constantFrom(...fragments);

// A fragment, or a few characters of any kind.
export const piece = fc.oneof(fragment, fc.string({ maxLength: 8 }));

// Each change lands at a fraction of the page's length, so it fits a page of any size.
export type Mutation =
  | { kind: 'truncate'; at: number }
  | { kind: 'delete'; at: number; length: number }
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'byte'; at: number; value: number };

const position = fc.double({ min: 0, max: 1, noNaN: true });

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('truncate' as const), at: position }),
  fc.record({
    kind: fc.constant('delete' as const),
    at: position,
    length: fc.integer({ min: 1, max: 400 }),
  }),
  fc.record({ kind: fc.constant('insert' as const), at: position, text: piece }),
  fc.record({
    kind: fc.constant('byte' as const),
    at: position,
    value: fc.integer({ min: 0, max: 255 }),
  }),
);

type Units<T> = { length: number; slice(start: number, end?: number): T; concat(...rest: T[]): T };

function apply<T extends Units<T>>(
  page: T,
  changes: readonly Mutation[],
  encode: (text: string) => T,
  unit: (value: number) => T,
): T {
  return changes.reduce((units, change) => {
    const at = Math.floor(change.at * units.length);
    const before = units.slice(0, at);
    switch (change.kind) {
      case 'truncate':
        return before;
      case 'delete':
        return before.concat(units.slice(at + change.length));
      case 'insert':
        return before.concat(encode(change.text), units.slice(at));
      case 'byte':
        return before.concat(unit(change.value), units.slice(at + 1));
    }
  }, page);
}

// The changes made to the text as the parser sees it; a byte stands for the character ISO-8859-1 reads.
export function damageText(page: string, changes: readonly Mutation[]): string {
  return apply(
    page,
    changes,
    (text) => text,
    (value) => String.fromCharCode(value),
  );
}

// The changes made to the UTF-8 bytes as a server sends them, so a cut may split a character.
export function damageBytes(page: string, changes: readonly Mutation[]): Uint8Array {
  const bytes = (text: string) => Array.from(Buffer.from(text));
  return Uint8Array.from(apply(bytes(page), changes, bytes, (value) => [value]));
}
