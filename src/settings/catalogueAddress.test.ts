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
  const inUse = 'https://tea.example';
  const origins = [inUse, 'http://old-tea.example:8080'];

  // Every spelling of a place is on the catalogue, compared and asked for as the same place; anything
  // else is another site, compared by its whole address and never asked for at the catalogue.
  it.each([
    ['https://tea.example/moon-river', 'catalogue:/moon-river'],
    ['http://tea.example/moon-river', 'catalogue:/moon-river'],
    ['https://tea.example:443/moon-river', 'catalogue:/moon-river'],
    ['HTTPS://TEA.EXAMPLE/moon-river', 'catalogue:/moon-river'],
    ['https://tea.example/category/../moon-river', 'catalogue:/moon-river'],
    ['http://old-tea.example:8080/moon-river', 'catalogue:/moon-river'],
    ['https://old-tea.example:8080/moon-river', 'catalogue:/moon-river'],
    ['https://tea.example/Moon-River', 'catalogue:/Moon-River'],
    ['https://tea.example/moon river', 'catalogue:/moon%20river'],
    ['http://tea.example/moon%20river', 'catalogue:/moon%20river'],
    ['https://tea.example', 'catalogue:/'],
    ['https://tea.example?s=moon', 'catalogue:/?s=moon'],
    ['http://tea.example/?s=moon#top', 'catalogue:/?s=moon#top'],
    ['https://tea.example//category/drama//page/2/', 'catalogue://category/drama//page/2/'],
    ['https://user@tea.example/moon-river', 'off'],
    ['https://user:secret@tea.example/moon-river', 'off'],
    ['https://tea.example@evil.example/moon-river', 'off'],
    ['https://tea.example.evil/moon-river', 'off'],
    ['https://evil-tea.example/moon-river', 'off'],
    ['https://sub.tea.example/moon-river', 'off'],
    ['https://tea.example:444/moon-river', 'off'],
    ['http://old-tea.example:80801/moon-river', 'off'],
    ['javascript://tea.example/%0aalert(1)', 'off'],
    ['not an address', 'off'],
  ])('%s: %s', (url, key) => {
    const onCatalogue = key !== 'off';
    expect(catalogueKey(url, origins)).toBe(onCatalogue ? key : url);
    expect(origins.some((origin) => isOnHost(url, origin))).toBe(onCatalogue);
    expect(onAddressInUse(url, origins, inUse)).toBe(
      onCatalogue ? inUse + key.slice('catalogue:'.length) : url,
    );
  });
});
