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
};

export type Step<T> = {
  readonly listing: Listing<T>;
  // The page the screen must fetch now, if any.
  readonly request: number | undefined;
};

// Page 1 is fetched once, on creation; isLoading does not guard it since nothing can scroll before it lands.
export function createListing<T>(): Step<T> {
  return { listing: { shows: undefined, page: 2, isLoading: false, inFlight: 1 }, request: 1 };
}

export function listingStatus<T>(listing: Listing<T>): ListingStatus {
  if (listing.shows === undefined) return 'waiting';
  if (!listing.isLoading) return 'showing';
  return listing.inFlight === undefined ? 'ended' : 'loadingMore';
}

// The screen reports each scroll position; only reaching (or bouncing past) the very end asks for more.
export function arriveAt<T>(listing: Listing<T>, offset: number, maxExtent: number): Step<T> {
  if (!(offset >= maxExtent) || listing.shows === undefined || listing.isLoading) {
    return { listing, request: undefined };
  }
  // The counter advances as soon as the request goes out, whatever becomes of it.
  const request = listing.page;
  return {
    listing: { ...listing, page: request + 1, isLoading: true, inFlight: request },
    request,
  };
}

// `shows` is undefined when the site answered non-200 or the request failed.
export function receivePage<T>(
  listing: Listing<T>,
  page: number,
  shows: readonly T[] | undefined,
): Listing<T> {
  if (page !== listing.inFlight) return listing;
  if (listing.shows === undefined) {
    // An empty or missing first page leaves the listing waiting for good.
    return { ...listing, inFlight: undefined, shows: shows?.length ? shows : undefined };
  }
  if (shows === undefined) return { ...listing, inFlight: undefined };
  return { ...listing, inFlight: undefined, isLoading: false, shows: [...listing.shows, ...shows] };
}

// The background is a random show of page 1; `random` returns a number in [0, 1) like Math.random.
export function pickBackground(
  shows: readonly { readonly thumbnail?: string | undefined }[],
  random: () => number,
): string | undefined {
  if (shows.length === 0) return undefined;
  // Clamped so a source straying outside [0, 1) still picks a show.
  const index = Math.min(shows.length - 1, Math.max(0, Math.floor(random() * shows.length)));
  return shows[index]?.thumbnail;
}
