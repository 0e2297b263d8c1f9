// Paging rules of an endless category listing, as pure state transitions the screen drives.

export type ListingStatus = 'waiting' | 'showing' | 'loadingMore' | 'ended';

export type Listing<T> = {
  // Undefined until page 1 brings at least one show; the screen keeps its loading indicator meanwhile.
  readonly shows: readonly T[] | undefined;
  // The next page to request.
  readonly page: number;
  // Blocks further requests. Stays true after a further page fails, which ends the listing.
  readonly isLoading: boolean;
  // The page whose result is awaited, so late or unexpected results can be told apart.
  readonly inFlight: number | undefined;
  // When the page 1 drawn was read, while it is the one kept from an earlier visit: until the fresh one
  // replaces it, no further page is asked (it would follow another page 1).
  readonly keptAt: number | undefined;
  // The fresh page 1, come while the user was down the kept one: drawn when they ask for it.
  readonly fresh: readonly T[] | undefined;
};

export type Step<T> = {
  readonly listing: Listing<T>;
  // The page the screen must fetch now, if any.
  readonly request: number | undefined;
};

// Page 1 is fetched once, on creation; isLoading does not guard it since nothing can scroll before it lands.
export function createListing<T>(): Step<T> {
  return {
    listing: {
      shows: undefined,
      page: 2,
      isLoading: false,
      inFlight: 1,
      keptAt: undefined,
      fresh: undefined,
    },
    request: 1,
  };
}

export function listingStatus<T>(listing: Listing<T>): ListingStatus {
  if (listing.shows === undefined) return 'waiting';
  if (!listing.isLoading) return 'showing';
  return listing.inFlight === undefined ? 'ended' : 'loadingMore';
}

// Where a scroll position counts as the very end. Offsets come in fractions of a logical pixel on dense
// screens, and the furthest one a list can reach may fall short of its extent by a sliver: anything less
// than one physical pixel short counts, one physical pixel or more does not.
export function reachesEnd(offset: number, maxExtent: number, pixelRatio: number): boolean {
  const onePhysicalPixel = 1 / (Number.isFinite(pixelRatio) && pixelRatio >= 1 ? pixelRatio : 1);
  return offset >= maxExtent || maxExtent - offset < onePhysicalPixel;
}

// The screen reports each scroll position; only reaching (or bouncing past) the very end asks for more.
export function arriveAt<T>(
  listing: Listing<T>,
  offset: number,
  maxExtent: number,
  pixelRatio: number,
): Step<T> {
  if (
    !reachesEnd(offset, maxExtent, pixelRatio) ||
    listing.shows === undefined ||
    listing.isLoading ||
    listing.keptAt !== undefined
  ) {
    return { listing, request: undefined };
  }
  // The counter advances as soon as the request goes out, whatever becomes of it.
  const request = listing.page;
  return {
    listing: { ...listing, page: request + 1, isLoading: true, inFlight: request },
    request,
  };
}

// The user's RETRY after a further page failed: the same page again, once. Anything else asks nothing.
export function retryFurtherPage<T>(listing: Listing<T>): Step<T> {
  if (listingStatus(listing) !== 'ended') return { listing, request: undefined };
  const request = listing.page - 1;
  return { listing: { ...listing, inFlight: request }, request };
}

// `shows` is undefined when the site answered non-200 or the request failed.
export function receivePage<T>(
  listing: Listing<T>,
  page: number,
  shows: readonly T[] | undefined,
): Listing<T> {
  if (page !== listing.inFlight) return listing;
  if (listing.keptAt !== undefined && page === 1) {
    // The kept cards stay when the fresh page brings none.
    if (!shows?.length) return { ...listing, inFlight: undefined };
    return { ...listing, inFlight: undefined, shows, keptAt: undefined };
  }
  if (listing.shows === undefined) {
    // An empty or missing first page leaves the listing waiting for good.
    return { ...listing, inFlight: undefined, shows: shows?.length ? shows : undefined };
  }
  if (shows === undefined) return { ...listing, inFlight: undefined };
  return { ...listing, inFlight: undefined, isLoading: false, shows: [...listing.shows, ...shows] };
}

type Thumbnailed = { readonly thumbnail?: string | undefined };

// Page 1 brings the listing's background pick, but only when the rules accept it: a page 1 they drop (a
// repeated answer, one for a request no longer awaited, one over kept cards) must not repaint the app's
// background. Over a kept page 1 the fresh one takes its place, unless the user has scrolled down the kept
// one: then it waits for them (`showFresh`), and the list stays where they are.
export function receiveFirstPage<T extends Thumbnailed>(
  listing: Listing<T>,
  shows: readonly T[] | undefined,
  random: () => number,
  isScrolled = false,
): { listing: Listing<T>; pick: { background: string | undefined } | undefined } {
  if (isScrolled && listing.keptAt !== undefined && listing.inFlight === 1 && shows?.length) {
    return { listing: { ...listing, inFlight: undefined, fresh: shows }, pick: undefined };
  }
  const next = receivePage(listing, 1, shows);
  const accepted = listing.shows === undefined && next.shows !== undefined;
  return {
    listing: next,
    pick: accepted ? { background: pickBackground(next.shows!, random) } : undefined,
  };
}

// Page 1 as last read, drawn while no page 1 is: before the fresh one comes, or after it failed. It
// brings the background pick as a first page does.
export function receiveKeptPage<T extends Thumbnailed>(
  listing: Listing<T>,
  shows: readonly T[],
  readAt: number,
  random: () => number,
): { listing: Listing<T>; pick: { background: string | undefined } | undefined } {
  if (listing.shows !== undefined || shows.length === 0) return { listing, pick: undefined };
  return {
    listing: { ...listing, shows, keptAt: readAt },
    pick: { background: pickBackground(shows, random) },
  };
}

// The user's "New shows": the fresh page 1 that waited takes the kept one's place.
export function showFresh<T>(listing: Listing<T>): Listing<T> {
  if (listing.fresh === undefined) return listing;
  return { ...listing, shows: listing.fresh, fresh: undefined, keptAt: undefined };
}

// Page 1 asked again after it failed: kept cards stay drawn meanwhile; without them the listing waits
// afresh.
export function retryFirstPage<T>(listing: Listing<T>): Listing<T> {
  if (listing.keptAt === undefined) return createListing<T>().listing;
  return listing.inFlight === 1 ? listing : { ...listing, inFlight: 1 };
}

// The background is a random show of page 1; `random` returns a number in [0, 1) like Math.random.
export function pickBackground(
  shows: readonly Thumbnailed[],
  random: () => number,
): string | undefined {
  if (shows.length === 0) return undefined;
  // Clamped so a source straying outside [0, 1) still picks a show.
  const index = Math.min(shows.length - 1, Math.max(0, Math.floor(random() * shows.length)));
  return shows[index]?.thumbnail;
}
