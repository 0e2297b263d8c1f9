import { useCallback, useEffect, useRef, useState } from 'react';

import type { Show } from '../Models/Show';
import { preferences } from '../platform/store/preferences';
import { API } from '../Services/API';
import { untilNoUserRequests } from '../Services/site/userRequests';
import {
  checkShows,
  dueForCheck,
  episodeCountsCodec,
  newEpisodes,
  showChecked,
  showFailed,
  type EpisodeCount,
} from './episodeCounts';
import { StoredList } from './storedList';

// One check at a time across the app: a second screen, or a second pull, joins the one under way.
let checkUnderWay: Promise<void> | undefined;

// The favourites' "+N" marks: the counts as stored, and a check that re-reads the pages of favourites
// whose wait is over (or, asked by a pull, the longest unasked whatever their wait). Counts that cannot
// be read are never written over, and no guess is shown for them.
export function useNewEpisodeMarks() {
  const [counts, setCounts] = useState<readonly EpisodeCount[]>([]);
  const isOpen = useRef(true);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  // Marks show as each page is counted; one who joins a check under way gets them when it ends.
  const check = useCallback(
    async (favorites: readonly Show[], { whateverTheWait = false } = {}): Promise<void> => {
      const update = (latest: readonly EpisodeCount[]) => {
        if (isOpen.current) setCounts(latest);
      };
      checkUnderWay ??= runCheck(favorites, whateverTheWait, update).finally(() => {
        checkUnderWay = undefined;
      });
      await checkUnderWay;
      const latest = await new StoredList(preferences, episodeCountsCodec).load();
      if (latest) update(latest);
    },
    [],
  );

  const marksOf = useCallback((show: Show) => newEpisodes(counts, show.url), [counts]);
  return { marksOf, check };
}

async function runCheck(
  favorites: readonly Show[],
  whateverTheWait: boolean,
  onChange: (counts: readonly EpisodeCount[]) => void,
): Promise<void> {
  const stored = new StoredList(preferences, episodeCountsCodec);
  const known = await stored.load();
  if (!known) return;
  onChange(known);
  const byUrl = new Map(favorites.map((show) => [show.url, show]));
  await checkShows(
    dueForCheck(favorites, known, Date.now(), { whateverTheWait }),
    (url) => API.countShowEpisodes(byUrl.get(url)!),
    untilNoUserRequests,
    (url, listed) => {
      const record = (list: readonly EpisodeCount[]) =>
        listed === undefined
          ? showFailed(list, url, Date.now())
          : showChecked(list, url, listed, Date.now());
      void stored.change(record).then(onChange);
    },
  );
  await stored.saved();
}
