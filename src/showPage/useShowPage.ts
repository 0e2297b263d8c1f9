import { useEffect, useState } from 'react';

import type { PageProblem } from '../failures/pageProblem';
import { requestPage } from '../failures/pageRequest';
import { useRetrier } from '../failures/useRetrier';
import type { Details } from '../Models/Details';
import type { Episode } from '../Models/Episode';
import type { Show } from '../Models/Show';
import { API } from '../Services/API';
import { useKept } from './useKept';

// A show's page: what was kept of it at once, then the fresh page in its place as it comes. A fresh
// page that does not come leaves the kept one up with the problem beside it, and is asked for again (by
// itself while in front, or at `retry`). Answers that come after the page has closed are dropped.
export function useShowPage(show: Show) {
  const kept = useKept(API.keptShowPage, show);
  const [fresh, setFresh] = useState<Episode[]>();
  const [freshDetails, setFreshDetails] = useState<Details>();
  const [problem, setProblem] = useState<PageProblem>();
  const { retrier, attempt } = useRetrier();

  useEffect(() => {
    let isOpen = true;
    // The two calls of this opening share one request; another opening asks again.
    const opening = {};
    void requestPage((listener) => API.getShowEpisodes(show, opening, listener)).then((outcome) => {
      if (!isOpen) return;
      if ('value' in outcome) {
        retrier.succeeded();
        setProblem(undefined);
        setFresh(outcome.value);
      } else {
        retrier.failed(outcome.problem);
        setProblem(outcome.problem);
      }
    });
    API.getShowDetails(show, opening).then(
      (record) => isOpen && record && setFreshDetails(record),
      () => {},
    );
    return () => {
      isOpen = false;
    };
  }, [show, attempt, retrier]);

  const keptPage = fresh === undefined ? kept : undefined;
  return {
    episodes: fresh ?? kept?.value.episodes,
    // The kept facts go with the kept episodes: a fresh page without facts has none.
    details: freshDetails ?? keptPage?.value.details,
    // The episodes the site listed just now, never the kept ones.
    freshEpisodes: fresh,
    // When the page drawn was read, while it is the kept one.
    keptReadAt: keptPage?.readAt,
    problem,
    retry: () => retrier.retryNow(),
  };
}
