import * as fc from 'fast-check';

import { firstByTag, parseDocument } from '../lib/html';
import { Details } from '../Models/Details';
import { Episode } from '../Models/Episode';
import { Server } from '../Models/Server';
import { Show } from '../Models/Show';
import { redirect, siteClientServer, type Route } from '../testing/localServer';
import { episodePage, listingPage, searchPage, showPage } from '../testing/pages';
import { API } from './API';

const server = siteClientServer();

type Check = (value: unknown) => boolean;
const listOf =
  (type: Function): Check =>
  (value) =>
    Array.isArray(value) && value.every((entry) => entry instanceof type);

// The switch's member as JSON.parse gives it: any JSON value, or undefined when missing.
const isJsonMember: Check = (value) =>
  value === undefined || ['boolean', 'number', 'string', 'object'].includes(typeof value);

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
  const tide = showPage({
    country: 'Korea',
    status: 'Ongoing',
    year: '2021',
    episodes: [1, 2, 3].map((n) => ({
      title: `Tide Episode ${n}`,
      href: `${server.base}/tide-episode-${n}.html`,
    })),
  });
  return [
    {
      name: 'getShows',
      call: () => API.getShows('/category/drama/'),
      target: '//category/drama//page/1/',
      page: listingPage(server.base, items),
      check: listOf(Show),
    },
    {
      name: 'getSearchQuery',
      call: () => API.getSearchQuery('tide'),
      target: '/?s=tide',
      page: searchPage(server.base, items),
      check: listOf(Show),
    },
    {
      name: 'getShowDetails',
      call: () => API.getShowDetails(show),
      target: '/tide',
      page: tide,
      check: (value: unknown) => value instanceof Details,
    },
    {
      name: 'getShowEpisodes',
      call: () => API.getShowEpisodes(sameShow),
      target: '/tide/',
      page: tide,
      check: listOf(Episode),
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
    },
    {
      name: 'isActive',
      call: () => API.isActive(),
      target: '/teaharbor.json',
      page: '{"active":true}',
      check: isJsonMember,
    },
  ];
}

const fragments = [
  '<',
  '>',
  '"',
  "'",
  '</div>',
  '<li>',
  '</ul>',
  '<a>',
  '<a title="x">',
  '<!--',
  '<script>',
  '<template>',
  '&',
  '\u0000',
  '{',
  ']',
];

const mutation = fc.oneof(
  fc.record({
    kind: fc.constant('truncate' as const),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
  }),
  fc.record({
    kind: fc.constant('delete' as const),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
    length: fc.integer({ min: 1, max: 200 }),
  }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
    text: fc.oneof(fc.constantFrom(...fragments), fc.string({ maxLength: 8 })),
  }),
  fc.record({
    kind: fc.constant('byte' as const),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
    value: fc.integer({ min: 0, max: 255 }),
  }),
);
type Mutation = typeof mutation extends fc.Arbitrary<infer T> ? T : never;

function mutate(page: string, mutations: Mutation[]): Uint8Array {
  let bytes = Array.from(Buffer.from(page));
  for (const change of mutations) {
    const at = Math.floor(change.at * bytes.length);
    if (change.kind === 'truncate') bytes = bytes.slice(0, at);
    else if (change.kind === 'delete') bytes.splice(at, change.length);
    else if (change.kind === 'insert') bytes.splice(at, 0, ...Buffer.from(change.text));
    else bytes.splice(at, 1, change.value);
  }
  return Uint8Array.from(bytes);
}

const response = fc.record({
  status: fc.constantFrom(200, 200, 200, 404, 500),
  contentType: fc.constantFrom(
    undefined,
    'text/html',
    'text/html; charset=utf-8',
    'text/html; charset=iso-8859-1',
    'text/html; charset=us-ascii',
  ),
  redirected: fc.boolean(),
  mutations: fc.array(mutation, { maxLength: 4 }),
});

describe('every operation on damaged pages', () => {
  it('ends in a value, undefined or a rejection, as the status says', async () => {
    const ops = operations();
    await fc.assert(
      fc.asyncProperty(fc.tuple(...ops.map(() => response)), async (responses) => {
        const routes: Record<string, Route> = {};
        const statuses = ops.map((op, i) => {
          const { status, contentType, redirected, mutations } = responses[i]!;
          const target = redirected ? `/moved/${i}` : op.target;
          if (redirected) routes[op.target] = redirect(302, target);
          routes[target] = {
            status,
            headers: contentType === undefined ? {} : { 'content-type': contentType },
            body: mutate(op.page, mutations),
          };
          return status;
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
          if (statuses[i] !== 200) {
            const expected = op.name === 'isActive' ? true : undefined;
            expect({ op: op.name, ...outcome }).toEqual({
              op: op.name,
              resolved: true,
              value: expected,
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
