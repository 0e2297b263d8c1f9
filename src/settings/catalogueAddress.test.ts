import { catalogueKey, isOnHost, onAddressInUse, readCatalogueAddress } from './catalogueAddress';

describe('a typed catalogue address', () => {
  it.each([
    ['https://tea.example', 'https://tea.example'],
    ['https://tea.example/', 'https://tea.example'],
    ['  https://tea.example  ', 'https://tea.example'],
    ['HTTPS://Tea.Example', 'https://tea.example'],
    ['http://127.0.0.1:8088', 'http://127.0.0.1:8088'],
    ['https://tea.example:443', 'https://tea.example'],
    ['https://tea.example:8443/', 'https://tea.example:8443'],
    ['http://[::1]:8088', 'http://[::1]:8088'],
  ])('%j is used as %s', (typed, address) => {
    expect(readCatalogueAddress(typed)).toEqual({ address });
  });

  it.each([
    ['', /Type the catalogue's address/],
    ['   ', /Type the catalogue's address/],
    ['tea.example', /not an address/],
    ['https://tea example', /no spaces/],
    ['https://tea.example/ ', undefined],
    ['ftp://tea.example', /Only http and https/],
    ['javascript:alert(1)', /Only http and https/],
    ['file:///etc/hosts', /Only http and https/],
    ['data:text/html,hi', /Only http and https/],
    ['https://', /no host/],
    ['https://:8088', /no host/],
    ['https://tea.example/category/', /no path, query or #/],
    ['https://tea.example?s=x', /no path, query or #/],
    ['https://tea.example/#top', /no path, query or #/],
    ['https://user@tea.example', /user name/],
    ['https://user:secret@tea.example', /user name/],
    ['https://tea.example:99999', /not an address/],
    ['https://tea..example%', /not an address/],
  ])('%j is refused, saying why', (typed, reason) => {
    const reading = readCatalogueAddress(typed);
    if (reason === undefined) {
      // White space around a pasted address is not the address's.
      expect(reading).toEqual({ address: 'https://tea.example' });
      return;
    }
    expect(reading).toEqual({ refusal: expect.stringMatching(reason) });
    expect('refusal' in reading && reading.refusal).toMatch(
      /https:\/\/host or https:\/\/host:port/,
    );
  });
});

describe('addresses on the catalogue', () => {
  const origins = ['https://tea.example', 'http://old-tea.example:8080'];

  it.each([
    ['https://tea.example/moon-river', 'catalogue:/moon-river'],
    ['http://old-tea.example:8080/moon-river', 'catalogue:/moon-river'],
    ['HTTPS://TEA.EXAMPLE/moon-river', 'catalogue:/moon-river'],
    ['https://tea.example', 'catalogue:/'],
    ['https://tea.example?s=moon', 'catalogue:?s=moon'],
    // Look-alikes are other sites, and keep their whole address.
    ['https://tea.example.evil/moon-river', 'https://tea.example.evil/moon-river'],
    ['https://evil-tea.example/moon-river', 'https://evil-tea.example/moon-river'],
    ['https://tea.example:444/moon-river', 'https://tea.example:444/moon-river'],
    ['http://old-tea.example:80801/moon-river', 'http://old-tea.example:80801/moon-river'],
    ['http://tea.example/moon-river', 'http://tea.example/moon-river'],
  ])('%s is compared as %s', (url, key) => {
    expect(catalogueKey(url, origins)).toBe(key);
  });

  it('are asked for at the address in use; others are left as they are', () => {
    const inUse = 'https://tea.example';
    expect(onAddressInUse('http://old-tea.example:8080/p/1?x=2', origins, inUse)).toBe(
      'https://tea.example/p/1?x=2',
    );
    expect(onAddressInUse('https://tea.example.evil/p', origins, inUse)).toBe(
      'https://tea.example.evil/p',
    );
  });

  it.each([
    ['https://tea.example/show', true],
    ['http://tea.example/show', true],
    ['https://TEA.example/show', true],
    ['https://tea.example.evil/show', false],
    ['https://evil-tea.example/show', false],
    ['https://sub.tea.example/show', false],
    ['https://tea.example:8443/show', false],
    ['https://tea.example@evil.example/show', false],
    ['javascript://tea.example/%0aalert(1)', false],
    ['not an address', false],
  ])('%s is on the host of https://tea.example: %s', (url, expected) => {
    expect(isOnHost(url, 'https://tea.example')).toBe(expected);
  });
});
