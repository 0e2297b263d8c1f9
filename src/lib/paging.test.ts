import * as fc from 'fast-check';

import {
  arriveAt,
  createListing,
  listingStatus,
  pickBackground,
  reachesEnd,
  receiveFirstPage,
  receiveKeptPage,
  receivePage,
  retryFirstPage,
  retryFurtherPage,
  showFresh,
  type Listing,
  type ListingStatus,
} from './paging';

type Event =
  | readonly ['end']
  | readonly ['scroll', number, number, number?]
  | readonly ['result', number, readonly string[] | undefined];

const end = ['end'] as const;
const result = (page: number, shows?: readonly string[]) => ['result', page, shows] as const;

// Drives a listing from creation through the events; returns every page it asked for, in order.
function run(events: readonly Event[]): { requests: number[]; listing: Listing<string> } {
  const created = createListing<string>();
  const requests = [created.request!];
  let listing = created.listing;
  for (const event of events) {
    if (event[0] === 'result') {
      listing = receivePage(listing, event[1], event[2]);
      continue;
    }
    const [offset, maxExtent, pixelRatio = 1] =
      event[0] === 'end' ? [800, 800] : [event[1], event[2], event[3]];
    const step = arriveAt(listing, offset, maxExtent, pixelRatio);
    if (step.request !== undefined) requests.push(step.request);
    listing = step.listing;
  }
  return { requests, listing };
}

describe('listing paging', () => {
  it.each<[string, Event[], number[], ListingStatus, string[] | undefined]>([
    [
      'one request per arrival, pages appended in order',
      [result(1, ['a', 'b']), end, result(2, ['c']), end, result(3, ['d', 'e'])],
      [1, 2, 3],
      'showing',
      ['a', 'b', 'c', 'd', 'e'],
    ],
    [
      'arrivals while loading ask nothing; the next asks the page after the one in flight',
      [result(1, ['a']), end, end, end, result(2, ['b']), end, end],
      [1, 2, 3],
      'loadingMore',
      ['a', 'b'],
    ],
    [
      'a failed further page ends paging for good',
      [result(1, ['a']), end, result(2), end, end, result(2, ['late'])],
      [1, 2],
      'ended',
      ['a'],
    ],
    [
      'an empty further page adds nothing and the next arrival asks the following page',
      [result(1, ['a']), end, result(2, []), end, result(3, ['b'])],
      [1, 2, 3],
      'showing',
      ['a', 'b'],
    ],
    ['an empty page 1 waits forever', [result(1, []), end, end], [1], 'waiting', undefined],
    ['a failed page 1 waits forever', [result(1), end, end], [1], 'waiting', undefined],
    [
      'arrivals before page 1 arrives ask nothing',
      [end, result(1, ['a']), end],
      [1, 2],
      'loadingMore',
      ['a'],
    ],
    [
      'results for pages not in flight are ignored',
      [result(1, ['a']), result(1, ['x']), result(2, ['x']), end, result(3, ['x'])],
      [1, 2],
      'loadingMore',
      ['a'],
    ],
    [
      'a repeated result for a page already received is ignored',
      [result(1, ['a']), end, result(2, ['b']), result(2, ['x']), end, result(3, ['c'])],
      [1, 2, 3],
      'showing',
      ['a', 'b', 'c'],
    ],
  ])('%s', (_name, events, requests, status, shows) => {
    const final = run(events);
    expect(final.requests).toEqual(requests);
    expect(listingStatus(final.listing)).toBe(status);
    expect(final.listing.shows).toEqual(shows);
    expect(final.listing.page).toBe(requests.at(-1)! + 1);
    expect(final.listing.isLoading).toBe(status === 'loadingMore' || status === 'ended');
  });

  // Less than one physical pixel short of the end counts as the end; a whole physical pixel does not.
  it.each<[number, number, number, boolean]>([
    [799, 800, 1, false],
    [799.01, 800, 1, true],
    [799.99, 800, 1, true],
    [799.6, 800, 3, false],
    [800 - 2 / 3, 800, 3, false],
    [799.7, 800, 3, true],
    [799.5, 800, 2, false],
    [799.51, 800, 2, true],
    [800, 800, 3, true],
    [860, 800, 3, true],
    [0, 0, 1, true],
    [Number.NaN, 800, 3, false],
    [799.5, 800, Number.NaN, true],
    [799, 800, 0, false],
  ])(
    'reaching offset %p of max %p at %p physical pixels per pixel requests: %p',
    (offset, maxExtent, pixelRatio, requests) => {
      expect(reachesEnd(offset, maxExtent, pixelRatio)).toBe(requests);
      const { requests: asked } = run([
        result(1, ['a']),
        ['scroll', offset, maxExtent, pixelRatio],
      ]);
      expect(asked).toEqual(requests ? [1, 2] : [1]);
    },
  );

  it('ignored events hand back the same listing so the screen need not re-render', () => {
    const waiting = createListing<string>().listing;
    const showing = receivePage(waiting, 1, ['a']);
    expect(arriveAt(waiting, 800, 800, 1).listing).toBe(waiting);
    expect(arriveAt(showing, 10, 800, 1).listing).toBe(showing);
    expect(receivePage(showing, 2, ['x'])).toBe(showing);
  });

  // Random event sequences: the requests are always 1, 2, 3, ... with at most one in flight, the shows are
  // exactly the accepted pages in order, nothing follows a failure, and no earlier state is ever mutated.
  it('keeps its invariants over any sequence of events', () => {
    const pageResult = fc.tuple(
      fc.constant('result' as const),
      fc.integer({ min: 0, max: 8 }),
      fc.option(fc.array(fc.string({ maxLength: 2 }), { maxLength: 3 }), { nil: undefined }),
    );
    const arrival = fc.tuple(
      fc.constant('scroll' as const),
      fc.integer({ min: 0, max: 3 }),
      fc.integer({ min: 0, max: 3 }),
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(arrival, pageResult), { maxLength: 40 }), (events) => {
        const created = createListing<string>();
        const history: [Listing<string>, string][] = [];
        let listing = created.listing;
        let inFlight: number | undefined = created.request;
        let next = 1;
        let expectedShows: string[] | undefined;
        let failed = false;
        for (const event of events) {
          history.push([listing, JSON.stringify(listing)]);
          if (event[0] === 'scroll') {
            const step = arriveAt(listing, event[1], event[2], 1);
            if (step.request !== undefined) {
              expect(inFlight).toBeUndefined();
              expect(failed).toBe(false);
              expect(step.request).toBe(++next);
              inFlight = step.request;
            }
            listing = step.listing;
            continue;
          }
          const [, page, shows] = event;
          listing = receivePage(listing, page, shows);
          if (page !== inFlight) continue;
          inFlight = undefined;
          if (page === 1) expectedShows = shows?.length ? [...shows] : undefined;
          else if (shows === undefined) failed = true;
          else expectedShows = [...expectedShows!, ...shows];
        }
        expect(listing.shows).toEqual(expectedShows);
        expect(listing.page).toBe(next + 1);
        for (const [state, snapshot] of history) expect(JSON.stringify(state)).toBe(snapshot);
      }),
    );
  });
});

describe('background pick', () => {
  const shows = [{ thumbnail: 'first.jpg' }, { thumbnail: undefined }, { thumbnail: 'last.jpg' }];

  it.each<[number, string | undefined]>([
    [0, 'first.jpg'],
    [0.3333, 'first.jpg'],
    [1 / 3, undefined],
    [0.6666, undefined],
    [2 / 3, 'last.jpg'],
    [1 - Number.EPSILON, 'last.jpg'],
  ])('random %p picks %p', (r, thumbnail) => {
    expect(pickBackground(shows, () => r)).toBe(thumbnail);
  });

  it('reaches every show of a list evenly', () => {
    const many = Array.from({ length: 7 }, (_, i) => ({ thumbnail: `${i}.jpg` }));
    const picks = Array.from({ length: 70 }, (_, k) => pickBackground(many, () => k / 70));
    for (const show of many) expect(picks.filter((p) => p === show.thumbnail)).toHaveLength(10);
  });

  it('picks nothing from an empty page', () => {
    expect(pickBackground([], () => 0.5)).toBeUndefined();
  });

  const page1 = [{ thumbnail: 'a.jpg' }, { thumbnail: 'b.jpg' }];
  const other = [{ thumbnail: 'x.jpg' }];
  const waiting = () => createListing<{ thumbnail?: string }>().listing;

  type Tile = { thumbnail?: string };
  type Pick = { background: string | undefined } | undefined;
  const showing = () => receivePage(waiting(), 1, page1);

  // Only the answer the paging rules accept may set the background; the ones they drop leave it alone.
  it.each<[string, () => Listing<Tile>, Tile[] | undefined, Pick]>([
    ['the awaited page 1', waiting, page1, { background: 'b.jpg' }],
    [
      'an awaited page 1 whose picked show has no poster',
      waiting,
      [{}, {}],
      { background: undefined },
    ],
    ['a second answer for page 1', showing, other, undefined],
    ['an empty page 1', waiting, [], undefined],
    ['a failed page 1', waiting, undefined, undefined],
    [
      'a page 1 while page 2 is awaited',
      () => arriveAt(showing(), 800, 800, 1).listing,
      other,
      undefined,
    ],
  ])('%s', (_name, before, shows, pick) => {
    const received = receiveFirstPage(before(), shows, () => 0.75);
    expect(received.listing).toEqual(receivePage(before(), 1, shows));
    expect(received.pick).toEqual(pick);
  });
});

describe('a further page asked again', () => {
  const ended = () => {
    let listing = receivePage(createListing<string>().listing, 1, ['a']);
    listing = arriveAt(listing, 800, 800, 1).listing;
    return receivePage(listing, 2, undefined);
  };

  it('asks for the page that failed, and its shows are appended', () => {
    const step = retryFurtherPage(ended());
    expect(step.request).toBe(2);
    const listing = receivePage(step.listing, 2, ['b']);
    expect(listing.shows).toEqual(['a', 'b']);
    expect(listingStatus(listing)).toBe('showing');
    expect(arriveAt(listing, 800, 800, 1).request).toBe(3);
  });

  it('asks nothing while a page is on its way or the listing is still going', () => {
    const retrying = retryFurtherPage(ended()).listing;
    expect(retryFurtherPage(retrying).request).toBeUndefined();
    const showing = receivePage(createListing<string>().listing, 1, ['a']);
    expect(retryFurtherPage(showing)).toEqual({ listing: showing, request: undefined });
  });
});

describe('a kept page 1', () => {
  type Tile = { thumbnail: string };
  const kept: Tile[] = [{ thumbnail: 'k1.jpg' }, { thumbnail: 'k2.jpg' }];
  const fresh: Tile[] = [{ thumbnail: 'f1.jpg' }];
  const readAt = 1_000;
  const waiting = () => createListing<Tile>().listing;
  const keptShown = (listing = waiting()) =>
    receiveKeptPage(listing, kept, readAt, () => 0.75).listing;

  it('is drawn while no page 1 is, with its background pick', () => {
    const { listing, pick } = receiveKeptPage(waiting(), kept, readAt, () => 0.75);
    expect(listing).toMatchObject({ shows: kept, keptAt: readAt, inFlight: 1 });
    expect(pick).toEqual({ background: 'k2.jpg' });
    expect(listingStatus(listing)).toBe('showing');
  });

  it.each<[string, () => Listing<Tile>, Tile[]]>([
    ['an empty kept page', waiting, []],
    ['a fresh page 1 already in', () => receivePage(waiting(), 1, fresh), kept],
    ['another kept page', () => keptShown(), fresh],
  ])('is passed over after %s', (_case, before, shows) => {
    const listing = before();
    expect(receiveKeptPage(listing, shows, readAt, () => 0)).toEqual({ listing, pick: undefined });
  });

  it('is drawn after the fresh page 1 failed', () => {
    const failed = receivePage(waiting(), 1, undefined);
    expect(keptShown(failed)).toMatchObject({ shows: kept, keptAt: readAt, inFlight: undefined });
  });

  it('asks for no further page while it is drawn', () => {
    expect(arriveAt(keptShown(), 800, 800, 1).request).toBeUndefined();
  });

  // What the fresh page 1 does over kept cards, unscrolled and scrolled; then whether the end asks page 2.
  it.each<[string, Tile[] | undefined, boolean, Tile[], Tile[] | undefined, number | undefined]>([
    ['a fresh page, unscrolled, takes their place', fresh, false, fresh, undefined, 2],
    ['a fresh page, scrolled, waits', fresh, true, kept, fresh, undefined],
    ['a failed page leaves them', undefined, false, kept, undefined, undefined],
    ['an empty page leaves them', [], true, kept, undefined, undefined],
  ])('%s', (_case, answer, isScrolled, shows, waitingFresh, next) => {
    const { listing, pick } = receiveFirstPage(keptShown(), answer, () => 0, isScrolled);
    expect(pick).toBeUndefined();
    expect(listing.shows).toEqual(shows);
    expect(listing.fresh).toEqual(waitingFresh);
    expect(listing.inFlight).toBeUndefined();
    expect(arriveAt(listing, 800, 800, 1).request).toBe(next);
  });

  it('the fresh page that waited is drawn when asked for, and paging goes on from it', () => {
    const held = receiveFirstPage(keptShown(), fresh, () => 0, true).listing;
    const shown = showFresh(held);
    expect(shown).toMatchObject({ shows: fresh, fresh: undefined, keptAt: undefined });
    expect(arriveAt(shown, 800, 800, 1).request).toBe(2);
    expect(showFresh(shown)).toBe(shown);
  });

  it('stays drawn while page 1 is asked again, and the answer replaces it', () => {
    const failed = receivePage(keptShown(), 1, undefined);
    const retrying = retryFirstPage(failed);
    expect(retrying).toMatchObject({ shows: kept, keptAt: readAt, inFlight: 1 });
    expect(retryFirstPage(retrying)).toBe(retrying);
    expect(receivePage(retrying, 1, fresh).shows).toEqual(fresh);
    // Without kept cards the listing waits afresh.
    expect(retryFirstPage(receivePage(waiting(), 1, undefined))).toEqual(waiting());
  });
});
