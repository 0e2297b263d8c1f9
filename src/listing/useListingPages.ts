import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { PageProblem } from '../failures/pageProblem';
import { requestPage, type PageOutcome } from '../failures/pageRequest';
import { useRetrier } from '../failures/useRetrier';
import { earlyRequests } from '../lib/earlyRequest';
import {
  arriveAt,
  createListing,
  receiveFirstPage,
  receiveKeptPage,
  receivePage,
  retryFirstPage,
  retryFurtherPage,
  showFresh,
  type Listing,
  type Step,
} from '../lib/paging';
import type { Show } from '../Models/Show';
import { API, type Kept } from '../Services/API';

type ShowsOutcome = PageOutcome<Show[]>;
type KeptShows = Kept<Show[]> | undefined;

// Page 1 asked for at start-up, before any listing exists: the first listing of that path takes the
// answer instead of asking again.
const earlyFirstPages = earlyRequests<string, ShowsOutcome>();
export function requestFirstPageEarly(path: string): void {
  void earlyFirstPages.start(path, () => requestPage((listener) => API.getShows(path, listener)));
}

// Page 1 as last read, read at start-up so that the first frame can draw it; settles once it is read (or
// could not be).
const keptFirstPages = earlyRequests<string, KeptShows>();
export function readKeptPageEarly(path: string): Promise<void> {
  return keptFirstPages.start(path, () => API.keptShows(path));
}

// Under one pixel from the top the list counts as unscrolled: a fresh page 1 may replace what it shows.
const scrolledFrom = 1;

// The site ends a category with a 404 for the page after its last: that ends the list quietly.
const endsTheList = (problem: PageProblem) => problem.kind === 'status' && problem.status === 404;

// One category's pages as a listing holds them: page 1 as last read until the fresh one comes, page 1 at
// once (the early answer when there is one), each further page when the list reaches its end, what went
// wrong with either, and the tries again.
export function useListingPages(
  path: string,
  onBackground: (background: string | undefined) => void,
) {
  const [listing, setListing] = useState<Listing<Show>>(() => createListing<Show>().listing);
  const [firstPageProblem, setFirstPageProblem] = useState<PageProblem>();
  const [furtherPageProblem, setFurtherPageProblem] = useState<PageProblem>();
  const { retrier, attempt, isTrying } = useRetrier();
  // Scroll events come faster than redraws: the paging rules read the latest state from here.
  const current = useRef(listing);
  const isMounted = useRef(true);
  const isScrolled = useRef(false);

  const update = useCallback((next: Listing<Show>) => {
    if (!isMounted.current || next === current.current) return;
    current.current = next;
    setListing(next);
  }, []);

  // An answer for a request this listing no longer awaits (it has gone, or its effect ran again) is
  // dropped; the paging rules then decide whether page 1 counts, and its background pick goes with it.
  const _getShows = useCallback(
    (isCurrent: () => boolean, isRetry: boolean) => {
      const onOutcome = (outcome: ShowsOutcome) => {
        if (!isCurrent()) return;
        if ('problem' in outcome) {
          update(receivePage(current.current, 1, undefined));
          setFirstPageProblem(outcome.problem);
          retrier.failed(outcome.problem);
          return;
        }
        retrier.succeeded();
        setFirstPageProblem(undefined);
        const { listing, pick } = receiveFirstPage(
          current.current,
          outcome.value,
          Math.random,
          isScrolled.current,
        );
        update(listing);
        if (pick) onBackground(pick.background);
      };
      if (isRetry) update(retryFirstPage(current.current));
      const early = isRetry ? undefined : earlyFirstPages.take(path);
      if (early) early.whenSettled(onOutcome, () => {});
      else void requestPage((listener) => API.getShows(path, listener)).then(onOutcome);
    },
    [path, update, retrier, onBackground],
  );

  // Before the first drawing, so that a page 1 already in from start-up is drawn in the first frame.
  useLayoutEffect(() => {
    let isCurrent = true;
    isMounted.current = true;
    _getShows(() => isCurrent, attempt > 0);
    return () => {
      isCurrent = false;
      isMounted.current = false;
    };
  }, [_getShows, attempt]);

  // After the fresh page 1's effect, so that a fresh page already in wins; the kept page is drawn in the
  // first frame too when it is in (start-up reads the first tab's), else as soon as it is read.
  useLayoutEffect(() => {
    let isCurrent = true;
    const onKept = (kept: KeptShows) => {
      if (!isCurrent || !kept) return;
      const { listing, pick } = receiveKeptPage(
        current.current,
        kept.value,
        kept.readAt,
        Math.random,
      );
      update(listing);
      if (pick) onBackground(pick.background);
    };
    const early = keptFirstPages.take(path);
    // A store that cannot be read leaves the listing to the fresh page.
    if (early) early.whenSettled(onKept, () => {});
    else API.keptShows(path).then(onKept, () => {});
    return () => {
      isCurrent = false;
    };
  }, [path, update, onBackground]);

  const _loadMore = (page: number) => {
    setFurtherPageProblem(undefined);
    void requestPage((listener) => API.getShows(path, { page, ...listener })).then((outcome) => {
      if ('value' in outcome) return update(receivePage(current.current, page, outcome.value));
      update(receivePage(current.current, page, undefined));
      if (!endsTheList(outcome.problem) && isMounted.current) {
        setFurtherPageProblem(outcome.problem);
      }
    });
  };

  const _take = (step: Step<Show>) => {
    if (step.request === undefined) return;
    update(step.listing);
    _loadMore(step.request);
  };

  return {
    listing,
    // The listing as the latest update left it, for scroll events that come between redraws.
    latest: current,
    firstPageProblem,
    // A try for page 1 is on its way, after it failed.
    isRetryingFirstPage: isTrying,
    furtherPageProblem,
    // A scroll position: at the very end, the next page.
    arriveAt: (offset: number, maxExtent: number, pixelRatio: number) => {
      isScrolled.current = offset >= scrolledFrom;
      _take(arriveAt(current.current, offset, maxExtent, pixelRatio));
    },
    // The fresh page 1 that came while the user was down the kept one, drawn from the top.
    showFresh: () => {
      isScrolled.current = false;
      update(showFresh(current.current));
    },
    retryFirstPage: () => retrier.retryNow(),
    retryFurtherPage: () => _take(retryFurtherPage(current.current)),
  };
}
