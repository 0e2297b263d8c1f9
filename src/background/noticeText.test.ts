import { cleanTitle, maxTitleLength } from './noticeText';

describe("a notice's title", () => {
  it.each([
    ['direction overrides', '\u202aa\u202bb\u202cc\u202dd\u202ee', 'abcde'],
    ['direction isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['C0 controls and DEL', '\u0000Moon\tRiver\n\u001b[31m\u007f', 'MoonRiver[31m'],
    ['C1 controls', 'Moon\u0085\u009bRiver', 'MoonRiver'],
    [
      'nothing of an ordinary title',
      'Moon River (2024) – “Tide” 月',
      'Moon River (2024) – “Tide” 月',
    ],
  ])('loses %s', (_case, title, shown) => expect(cleanTitle(title)).toBe(shown));

  it('is cut after 200 characters, never inside one', () => {
    expect(cleanTitle('\u202e' + '😀'.repeat(300))).toBe('😀'.repeat(maxTitleLength));
  });
});
