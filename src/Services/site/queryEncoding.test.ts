import { encodeQueryValue } from './queryEncoding';

describe('encodeQueryValue', () => {
  it.each([
    ['Blue-Harbour_2.0~', 'Blue-Harbour_2.0~'],
    ['blue harbour', 'blue%20harbour'],
    ['a&b#c+d=e?f/g', 'a%26b%23c%2Bd%3De%3Ff%2Fg'],
    ["!'()*", '%21%27%28%29%2A'],
    ['%20', '%2520'],
    ['caf\u00e9', 'caf%C3%A9'],
    ['\u8336', '%E8%8C%B6'],
    ['\u{1F375}', '%F0%9F%8D%B5'],
    ['a\ud800b', 'a%EF%BF%BDb'],
    ['\udc00', '%EF%BF%BD'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });
});
