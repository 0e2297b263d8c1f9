import { chooseCharset, decodeBody, DecodeError } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const bom = [0xef, 0xbb, 0xbf];

describe('chooseCharset', () => {
  it.each([
    ['text/html; charset=utf-8', 'utf-8'],
    ['text/html;charset=UTF-8', 'utf-8'],
    ['text/html; charset="utf8"', 'utf-8'],
    ['text/html; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html; charset=latin1; format=x', 'iso-8859-1'],
    ['text/html; charset=us-ascii', 'us-ascii'],
    ['text/html; charset=windows-1252', 'iso-8859-1'],
    ['text/html; charset=shift_jis', 'iso-8859-1'],
  ])('follows the Content-Type %j', (contentType, charset) => {
    // The page declares another charset; the header wins.
    expect(chooseCharset(ascii('<meta charset="us-ascii">'), contentType)).toEqual({
      charset,
      source: 'header',
    });
  });

  const sniffed = (charset: string) => ({ charset, source: 'sniffed' });
  const byDefault = { charset: 'iso-8859-1', source: 'default' };

  it.each([
    ['a byte-order mark', [...bom, ...ascii('<p>x')], sniffed('utf-8')],
    ['<meta charset>', ascii('<html><head><meta charset="UTF-8">'), sniffed('utf-8')],
    ['an unquoted <meta charset>', ascii('<meta charset=utf-8>'), sniffed('utf-8')],
    [
      'http-equiv Content-Type',
      ascii('<meta http-equiv="Content-Type" content="text/html; charset=utf-8">'),
      sniffed('utf-8'),
    ],
    ['<meta> naming an unknown charset', ascii('<meta charset="koi8-r">'), byDefault],
    ['a <meta> in a comment', ascii('<!-- <meta charset="utf-8"> --><p>'), byDefault],
    [
      'a <meta> past the first 1024 bytes',
      ascii(`${' '.repeat(1024)}<meta charset="utf-8">`),
      byDefault,
    ],
    ['no declaration', ascii('<p>caf\u00e9</p>'), byDefault],
  ])('without a header charset, sniffs %s', (_case, body, choice) => {
    for (const contentType of [
      null,
      'text/html',
      'text/html; charset=',
      'text/html; charset=""',
      'text/html; charset=" "',
    ]) {
      expect(chooseCharset(Uint8Array.from(body), contentType)).toEqual(choice);
    }
  });
});

describe('decodeBody', () => {
  it.each([
    [
      'utf-8 text',
      bytes(0x63, 0x61, 0x66, 0xc3, 0xa9, 0x20, 0xe8, 0x8c, 0xb6),
      'utf-8',
      'caf\u00e9 \u8336',
    ],
    ['utf-8 without its byte-order mark', bytes(...bom, 0x41), 'utf-8', 'A'],
    ['ISO-8859-1 one character per byte', bytes(0x63, 0xe9, 0xff), 'iso-8859-1', 'c\u00e9\u00ff'],
    // Not windows-1252: 0x80 is U+0080, not the euro sign.
    ['C1 bytes as C1 characters', bytes(0x80, 0x93, 0x9f), 'iso-8859-1', '\u0080\u0093\u009f'],
    ['ASCII', ascii('plain <p>'), 'us-ascii', 'plain <p>'],
  ])('decodes %s', (_case, body, charset, text) => {
    expect(decodeBody(body, `text/html; charset=${charset}`)).toBe(text);
  });

  it('decodes every byte value as ISO-8859-1 on a long page', () => {
    const body = Uint8Array.from({ length: 70000 }, (_, i) => i % 256);
    const text = decodeBody(body, null);
    expect(text.length).toBe(body.length);
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(body));
  });

  it.each([
    ['a lone continuation byte in utf-8', bytes(0x41, 0x80), 'utf-8'],
    ['a truncated utf-8 sequence', bytes(0x41, 0xe8, 0x8c), 'utf-8'],
    ['an overlong utf-8 form', bytes(0xc0, 0xaf), 'utf-8'],
    ['a high byte in us-ascii', bytes(0x41, 0xe9), 'us-ascii'],
  ])('fails on %s', (_case, body, charset) => {
    expect(() => decodeBody(body, `text/html; charset=${charset}`)).toThrow(DecodeError);
  });

  // A charset the page declares itself is a hint: bytes that do not fit it are read one per character.
  it.each([
    ['a <meta> says utf-8', [...ascii('<meta charset="utf-8">caf'), 0xe9], null],
    ['a <meta> says us-ascii', [...ascii('<meta charset="us-ascii">caf'), 0xe9], 'text/html'],
    ['a byte-order mark says utf-8', [...bom, ...ascii('caf'), 0xe9], 'text/html; charset=""'],
  ])('reads Latin-1 bytes as ISO-8859-1 where %s', (_case, body, contentType) => {
    const text = decodeBody(Uint8Array.from(body), contentType);
    expect(text).toBe(String.fromCharCode(...body));
    expect(text.endsWith('caf\u00e9')).toBe(true);
  });

  it('keeps a declared utf-8 where the bytes are valid in it', () => {
    const body = [...ascii('<meta charset="utf-8">caf'), 0xc3, 0xa9];
    expect(decodeBody(Uint8Array.from(body), null)).toBe('<meta charset="utf-8">caf\u00e9');
  });

  it('stays strict with the charset the header names, whatever the page declares', () => {
    const body = Uint8Array.from([...ascii('<meta charset="iso-8859-1">caf'), 0xe9]);
    expect(() => decodeBody(body, 'text/html; charset=utf-8')).toThrow(DecodeError);
  });
});
