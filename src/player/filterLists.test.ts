import cases from '../../modules/player-web-view/rules-cases.json';
import { playerAddress } from './address';
import { adHosts, trustedPlayersSetting } from './filterLists';

// The same case file is run against the Kotlin rules by JUnit (scripts/jvm.sh); here it is checked
// against the lists the app hands to the web view, and against the player's own reading of addresses.
type RequestCase = (typeof cases.requests)[number];

const requestParts = (request: RequestCase) => [
  request.url,
  request.method,
  ...Object.entries(request.headers).flat(),
];

describe('the ad-host list', () => {
  it('has 42 different entries with ".biz" the 25th and host names around it', () => {
    expect(adHosts).toHaveLength(42);
    expect(new Set(adHosts).size).toBe(42);
    expect(adHosts[24]).toBe('.biz');
    const hostName = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/;
    expect(adHosts.filter((entry) => !hostName.test(entry))).toEqual(['.biz']);
  });

  it.each(cases.requests.filter((request) => !request.blocked))(
    'lets through $why: no entry occurs in any part of it',
    (request) => {
      const parts = requestParts(request);
      expect(adHosts.filter((entry) => parts.some((part) => part.includes(entry)))).toEqual([]);
    },
  );
});

describe('the trusted list', () => {
  const shapes = [
    /^[a-z0-9.-]+(:\d+)?\/play\/$/,
    /^[a-z0-9.-]+(:\d+)?$/,
    /^[a-z0-9.-]+(:\d+)?\/play$/,
  ];

  it.each([
    ['the default, from the catalogue address', undefined, 'https://catalogue.example:8443'],
    ['the build setting', ' a.example/play/ , b.example,c.example/play ', 'http://127.0.0.1:8088'],
    // Its first three; the rest are the cases' catalogues' own entries.
    ["the shared cases' own list", cases.trusted.slice(0, 3).join(','), 'http://127.0.0.1:8088'],
  ])('%s has the three shapes in order', (_name, configured, catalogueUrl) => {
    const entries = trustedPlayersSetting(configured, catalogueUrl);
    expect(entries).toHaveLength(3);
    entries.forEach((entry, i) => expect(entry).toMatch(shapes[i]!));
  });

  it.each([
    ['http://127.0.0.1:18088', '127.0.0.1:18088/play/'],
    ['http://127.0.0.1:8088/', '127.0.0.1:8088/play/'],
    ['https://catalogue.example', 'catalogue.example/play/'],
    ['https://catalogue.example:443', 'catalogue.example/play/'],
    ['HTTP://catalogue.example:80', 'catalogue.example/play/'],
    ['https://catalogue.example:80', 'catalogue.example:80/play/'],
    ['http://catalogue.example:0443/x', 'catalogue.example:443/play/'],
    ['http://[::1]:8088', '[::1]:8088/play/'],
    ['https://[2001:db8::1]', '[2001:db8::1]/play/'],
    ['not an address', 'localhost/play/'],
  ])(
    "trusts the catalogue's own player pages by default, on its port: %s",
    (catalogueUrl, entry) => {
      expect(trustedPlayersSetting(undefined, catalogueUrl)[0]).toBe(entry);
      expect(trustedPlayersSetting('', catalogueUrl)[0]).toBe(entry);
    },
  );
});

describe('the address the player opens', () => {
  it.each(cases.openings)('$why', (opening) => {
    const listedOn = 'listedOn' in opening ? opening.listedOn : undefined;
    expect(playerAddress(opening.url, listedOn)).toBe(opening.opens ?? undefined);
  });
});
