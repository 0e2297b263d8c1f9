import * as fc from 'fast-check';

import { firstByTag, parseDocument } from './site/html';
import { Details } from '../Models/Details';
import { Episode } from '../Models/Episode';
import { Server } from '../Models/Server';
import { Show } from '../Models/Show';
import { catalogue } from '../settings';
import { redirect, siteClientServer, type Route } from '../testing/localServer';
import { damageBytes, mutation } from '../testing/pageGenerator';
import { episodePage, listingPage, searchPage, showPage } from '../testing/pages';
import { API } from './API';

const server = siteClientServer();

type Check = (value: unknown) => boolean;
const listOf =
  (type: Function): Check =>
  (value) =>
    Array.isArray(value) && value.every((entry) => entry instanceof type);

// What JSON.parse can give: null, booleans, finite numbers, strings, and arrays and plain objects of them.
function isJsonValue(value: unknown): boolean {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) {
    return value.length === Object.keys(value).length && value.every(isJsonValue);
  }
  if (typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  return Object.values(value).every(isJsonValue);
}

// The switch's member as JSON.parse gives it: any JSON value, or undefined when missing.
const isJsonMember: Check = (value) => value === undefined || isJsonValue(value);

// Records as plain fields, to compare with what an undamaged page holds.
const fields = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(fields);
  return typeof value === 'object' && value !== null ? { ...value } : value;
};

// Each operation with the page it reads and what a resolved value must look like.
function operations() {
  const show = Show.fromJson({ title: 'Tide', url: `${server.base}/tide` });
  // The same show at its own address, so that each call gets its own damaged page.
  const sameShow = Show.fromJson({ title: 'Tide', url: `${server.base}/tide/` });
  const episode = Episode.toEpisode(
    firstByTag(
      parseDocument(`<ul><li><a href="${server.base}/tide-episode-1.html">1</a></li></ul>`),
      'li',
    )!,
  );
  const items = [
    { slug: 'blue-harbour', title: 'Blue Harbour', episode: 12 },
    { slug: 'moonlit-road', title: 'Moonlit Road', thumbnail: false },
  ];
  const episodes = [1, 2, 3].map((n) => ({
    title: `Tide Episode ${n}`,
    href: `${server.base}/tide-episode-${n}.html`,
  }));
  const tide = showPage({ country: 'Korea', status: 'Ongoing', year: '2021', episodes });
  // The records the listing and search pages hold: titles and addresses cut at the episode part.
  const shows = [
    {
      title: 'Blue Harbour',
      url: `${server.base}/blue-harbour`,
      thumbnail: `${server.base}/img/blue-harbour.jpg`,
    },
    {
      title: 'Moonlit Road',
      url: `${server.base}/moonlit-road.html`,
      thumbnail: catalogue.placeholderUrl(),
    },
  ];
  return [
    {
      name: 'getShows',
      call: () => API.getShows('/category/drama/'),
      target: '//category/drama//page/1/',
      page: listingPage(server.base, items),
      check: listOf(Show),
      records: shows,
    },
    {
      name: 'getSearchQuery',
      call: () => API.getSearchQuery('tide'),
      target: '/?s=tide',
      page: searchPage(server.base, items),
      check: listOf(Show),
      records: shows,
    },
    {
      name: 'getShowDetails',
      call: () => API.getShowDetails(show),
      target: '/tide',
      page: tide,
      check: (value: unknown) => value instanceof Details,
      records: { country: 'Korea', status: 'Ongoing', releaseYear: '2021' },
    },
    {
      name: 'getShowEpisodes',
      call: () => API.getShowEpisodes(sameShow),
      target: '/tide/',
      page: tide,
      check: listOf(Episode),
      records: episodes.map(({ title, href }) => ({ title, href })),
    },
    {
      name: 'getEpisodeServers',
      call: () => API.getEpisodeServers(episode),
      target: '/tide-episode-1.html',
      page: episodePage([
        { name: 'Server 1', dataServer: 'https://video.test/1' },
        { name: 'Server 2' },
      ]),
      check: listOf(Server),
      records: [
        { name: 'Server 1', dataServer: 'https://video.test/1' },
        { name: 'Server 2', dataServer: undefined },
      ],
    },
    {
      name: 'isActive',
      call: () => API.isActive(),
      target: '/teaharbor.json',
      page: '{"active":true}',
      check: isJsonMember,
      records: true,
    },
  ];
}

const contentTypes = [
  undefined,
  'text/html',
  'text/html; charset=utf-8',
  'text/html; charset=iso-8859-1',
  'text/html; charset=us-ascii',
];

const response = fc.record({
  status: fc.constantFrom(200, 200, 200, 404, 500),
  contentType: fc.constantFrom(...contentTypes),
  redirected: fc.boolean(),
  mutations: fc.array(mutation, { maxLength: 4 }),
});

describe('every operation on damaged pages', () => {
  it('ends in a value, undefined or a rejection, as the status says', async () => {
    const ops = operations();
    await fc.assert(
      fc.asyncProperty(fc.tuple(...ops.map(() => response)), async (responses) => {
        const routes: Record<string, Route> = {};
        const served = ops.map((op, i) => {
          const { status, contentType, redirected, mutations } = responses[i]!;
          const target = redirected ? `/moved/${i}` : op.target;
          if (redirected) routes[op.target] = redirect(302, target);
          const body = damageBytes(op.page, mutations);
          routes[target] = {
            status,
            headers: contentType === undefined ? {} : { 'content-type': contentType },
            body,
          };
          return { status, isDamaged: !Buffer.from(op.page).equals(body) };
        });
        server.serve(routes);
        for (const [i, op] of ops.entries()) {
          let promise: unknown;
          expect(() => {
            promise = op.call();
          }).not.toThrow();
          expect(promise).toBeInstanceOf(Promise);
          const outcome = await (promise as Promise<unknown>).then(
            (value) => ({ resolved: true, value }),
            (reason: unknown) => ({ resolved: false, value: reason }),
          );
          const { status, isDamaged } = served[i]!;
          if (status !== 200) {
            const expected = op.name === 'isActive' ? true : undefined;
            expect({ op: op.name, ...outcome }).toEqual({
              op: op.name,
              resolved: true,
              value: expected,
            });
          } else if (!isDamaged) {
            // An intact page is read in full, whichever way it was served.
            expect({ op: op.name, resolved: outcome.resolved }).toEqual({
              op: op.name,
              resolved: true,
            });
            expect({ op: op.name, records: fields(outcome.value) }).toEqual({
              op: op.name,
              records: op.records,
            });
          } else if (outcome.resolved) {
            expect({ op: op.name, valid: op.check(outcome.value) }).toEqual({
              op: op.name,
              valid: true,
            });
          } else {
            expect(outcome.value).toBeInstanceOf(Error);
          }
        }
      }),
      { numRuns: 100 },
    );
  });
});

// The pages are ASCII, read alike in every charset: which one decodes what is charset.test.ts's.
describe('every operation on intact pages', () => {
  it.each([false, true])('reads each one in full (redirected %p)', async (redirected) => {
    const ops = operations();
    const routes: Record<string, Route> = {};
    for (const [i, op] of ops.entries()) {
      const target = redirected ? `/moved/${i}` : op.target;
      if (redirected) routes[op.target] = redirect(301, target);
      routes[target] = { headers: { 'content-type': 'text/html; charset=utf-8' }, body: op.page };
    }
    server.serve(routes);
    for (const op of ops) {
      expect({ op: op.name, records: fields(await op.call()) }).toEqual({
        op: op.name,
        records: op.records,
      });
    }
  });
});

describe('the JSON check', () => {
  it.each([
    ['JSON.parse output', JSON.parse('{"a":[1,"x",null,true,{"b":-0.5}]}'), true],
    ['a bare string', 'on', true],
    ['NaN', Number.NaN, false],
    ['Infinity', Number.POSITIVE_INFINITY, false],
    ['undefined', undefined, false],
    ['an array with a hole', new Array(2), false],
    ['an array holding undefined', [undefined], false],
    ['a Date', new Date(0), false],
    ['a Map', new Map(), false],
    ['a class instance', Show.fromJson({ title: 'Tide' }), false],
    ['a function', () => true, false],
    ['a nested bigint', { n: BigInt(1) }, false],
  ])('%s is JSON: %p', (_case, value, isJson) => {
    expect(isJsonValue(value)).toBe(isJson);
  });
});
