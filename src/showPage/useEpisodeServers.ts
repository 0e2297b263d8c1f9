import { useEffect, useState } from 'react';

import type { PageProblem } from '../failures/pageProblem';
import { requestPage } from '../failures/pageRequest';
import { useRetrier } from '../failures/useRetrier';
import type { Episode } from '../Models/Episode';
import type { Server } from '../Models/Server';
import { API } from '../Services/API';
import { useKept } from './useKept';

// An episode's servers: those kept at once, the fresh list in their place as it comes. Once per opening
// (a retry asks again); a fresh list that does not come leaves the kept one up with the problem beside
// it. Answers that come after the page has closed are dropped.
export function useEpisodeServers(episode: Episode) {
  const kept = useKept(API.keptEpisodeServers, episode);
  const [fresh, setFresh] = useState<Server[]>();
  const [problem, setProblem] = useState<PageProblem>();
  const { retrier, attempt, isTrying } = useRetrier();

  useEffect(() => {
    let isOpen = true;
    void requestPage((listener) => API.getEpisodeServers(episode, listener)).then((outcome) => {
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
    return () => {
      isOpen = false;
    };
  }, [episode, attempt, retrier]);

  return {
    servers: fresh ?? kept?.value,
    // When the list drawn was read, while it is the kept one.
    keptReadAt: fresh === undefined ? kept?.readAt : undefined,
    problem,
    isTrying,
    retry: () => retrier.retryNow(),
  };
}
