// Character references as the standard's tokenizer reads them, for the few forms whose reading is plain: a
// numeric reference with its `;` to an ordinary code point, or one of the named references below with its
// `;`. A named reference that ends in `;` is always the whole match (no name in the standard's table goes on
// past a `;`), so the longest-match rule and the legacy names without `;` never come in. Anything else after
// an `&` that the tokenizer would treat as a reference gives undefined, and the caller leaves the page to
// parse5.
const named = new Map<string, string>([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
  ['copy', '\u00a9'],
  ['reg', '\u00ae'],
  ['trade', '\u2122'],
  ['hellip', '\u2026'],
  ['mdash', '\u2014'],
  ['ndash', '\u2013'],
  ['lsquo', '\u2018'],
  ['rsquo', '\u2019'],
  ['sbquo', '\u201a'],
  ['ldquo', '\u201c'],
  ['rdquo', '\u201d'],
  ['bdquo', '\u201e'],
  ['laquo', '\u00ab'],
  ['raquo', '\u00bb'],
  ['middot', '\u00b7'],
  ['bull', '\u2022'],
  ['times', '\u00d7'],
  ['divide', '\u00f7'],
  ['deg', '\u00b0'],
  ['euro', '\u20ac'],
  ['pound', '\u00a3'],
  ['yen', '\u00a5'],
  ['cent', '\u00a2'],
  ['sect', '\u00a7'],
  ['para', '\u00b6'],
  ['iexcl', '\u00a1'],
  ['iquest', '\u00bf'],
  ['shy', '\u00ad'],
  ['zwj', '\u200d'],
  ['zwnj', '\u200c'],
  ['eacute', '\u00e9'],
  ['egrave', '\u00e8'],
  ['aacute', '\u00e1'],
  ['agrave', '\u00e0'],
  ['oacute', '\u00f3'],
  ['uacute', '\u00fa'],
  ['iacute', '\u00ed'],
  ['ntilde', '\u00f1'],
  ['ouml', '\u00f6'],
  ['uuml', '\u00fc'],
  ['auml', '\u00e4'],
  ['ccedil', '\u00e7'],
  ['szlig', '\u00df'],
]);

export const namedReferences: ReadonlyMap<string, string> = named;

const reference = /&(?:#([0-9]{1,7});|#[xX]([0-9a-fA-F]{1,6});|([a-zA-Z][a-zA-Z0-9]*);)/y;

// Code points a numeric reference gives as they are: no replacement (NUL, surrogates, beyond U+10FFFF), no
// remapping (the C1 controls), no controls and no noncharacters.
function isOrdinary(code: number): boolean {
  if (code < 0x80) return code === 0x09 || code === 0x0a || code === 0x0c || code >= 0x20;
  if (code < 0xa0) return false;
  if (code >= 0xd800 && code <= 0xdfff) return false;
  if (code >= 0xfdd0 && code <= 0xfdef) return false;
  return (code & 0xfffe) !== 0xfffe && code <= 0x10ffff;
}

const isAsciiAlphanumeric = (code: number) =>
  (code >= 0x30 && code <= 0x39) || ((code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a);

// The text with its references read, or undefined when one of them is not of the plain forms. An `&` the
// tokenizer keeps as it is (before whitespace, `<`, other punctuation or the end) stays.
export function readReferences(raw: string): string | undefined {
  let at = raw.indexOf('&');
  if (at < 0) return raw;
  let text = '';
  let copied = 0;
  while (at >= 0) {
    const next = raw.charCodeAt(at + 1);
    if (next !== 0x23 && !isAsciiAlphanumeric(next)) {
      at = raw.indexOf('&', at + 1);
      continue;
    }
    reference.lastIndex = at;
    const match = reference.exec(raw);
    if (match === null) return undefined;
    let value: string | undefined;
    if (match[3] !== undefined) {
      value = named.get(match[3]);
    } else {
      const code = match[1] !== undefined ? parseInt(match[1], 10) : parseInt(match[2]!, 16);
      if (isOrdinary(code)) value = String.fromCodePoint(code);
    }
    if (value === undefined) return undefined;
    text += raw.slice(copied, at) + value;
    copied = reference.lastIndex;
    at = raw.indexOf('&', copied);
  }
  return text + raw.slice(copied);
}
