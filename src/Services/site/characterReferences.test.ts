import * as fc from 'fast-check';
import { parseFragment } from 'parse5';

import { namedReferences, readReferences } from './characterReferences';

// The text parse5 reads out of `raw` as the content of an element, and as an attribute's value.
function parse5Reads(raw: string): { text: string; attribute: string } {
  const fragment = parseFragment(
    `<p title="${raw.replace(/"/g, '&quot;')}">${raw.replace(/</g, '&lt;')}</p>`,
  );
  const element = fragment.childNodes[0] as {
    attrs: { value: string }[];
    childNodes: { value?: string }[];
  };
  return {
    text: element.childNodes.map((node) => node.value ?? '').join(''),
    attribute: element.attrs[0]!.value,
  };
}

describe('readReferences', () => {
  it.each([...namedReferences.keys()])('reads &%s; as parse5 does', (name) => {
    const { text, attribute } = parse5Reads(`&${name};`);
    expect(readReferences(`&${name};`)).toBe(text);
    expect(readReferences(`&${name};`)).toBe(attribute);
  });

  it('reads a numeric reference as parse5 does, or not at all', () => {
    const code = fc.oneof(
      fc.integer({ min: 0, max: 0x110000 }),
      fc.integer({ min: 0, max: 0xa0 }),
      fc.integer({ min: 0xd7f0, max: 0xe010 }),
      fc.integer({ min: 0xfdc0, max: 0xffff }),
    );
    const form = fc.constantFrom(
      (n: number) => `&#${n};`,
      (n: number) => `&#x${n.toString(16)};`,
      (n: number) => `&#X${n.toString(16).toUpperCase()};`,
      (n: number) => `&#000${n};`,
    );
    fc.assert(
      fc.property(code, form, (n, write) => {
        const raw = `a${write(n)}b`;
        const read = readReferences(raw);
        if (read !== undefined) expect(read).toBe(parse5Reads(raw).text);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['no ampersand', 'plain text', 'plain text'],
    ['ampersands before what starts no reference', 'a & b &= c &; &', 'a & b &= c &; &'],
    ['references side by side', '&lt;&#60;&#x3C;&gt;', '<<<>'],
    ['a reference outside the set', '&notin;', undefined],
    ['a legacy name without its ;', '&amp x', undefined],
    ['a name the standard does not know', '&bogus;', undefined],
    ['an ampersand before a digit', '&1', undefined],
    ['no digits after &#', '&#;', undefined],
    ['a numeric reference without its ;', '&#65 ', undefined],
  ])('%s', (_case, raw, expected) => {
    expect(readReferences(raw)).toBe(expected);
    if (expected !== undefined) expect(parse5Reads(raw).text).toBe(expected);
  });
});
