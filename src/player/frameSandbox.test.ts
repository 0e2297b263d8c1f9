import { frameSandbox } from './frameSandbox';

const app = 'http://127.0.0.1:8081';

describe("the web player's frame sandbox", () => {
  it.each([
    ['a player on another origin', 'https://player.test/play/1', true],
    ['a player on another port of the same host', 'http://127.0.0.1:8088/play/1', true],
    ["a page on the app's own origin", 'http://127.0.0.1:8081/evil.html', false],
    ['an address that does not parse', 'http://exa mple/', false],
  ])('%s', (_case, url, ownStorage) => {
    const flags = frameSandbox(url, app).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts']));
    expect(flags.includes('allow-same-origin')).toBe(ownStorage);
    expect(flags.filter((flag) => /popups|top-navigation|modals/.test(flag))).toEqual([]);
  });
});
