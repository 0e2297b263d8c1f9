// An episode opened from the history or the continue-watching row counts as watched and moves to the
// front of the history, as one opened from its show page does.
import type { Episode } from '../Models/Episode';
import type { Show } from '../Models/Show';
import { preferences } from '../platform/store/preferences';
import { API } from '../Services/API';
import { catalogue } from '../settings';
import { historyCodec, nextEpisode, recordOpening } from './history';
import { markWatched, watchedCodec } from './lists';
import { storedList } from './storedList';

export function rememberOpening(show: Show, episode: Episode, next: Episode | undefined): void {
  const { href } = episode;
  if (href === undefined) return;
  void storedList(preferences, historyCodec).change((list) =>
    recordOpening(list, { show, episode, openedAt: Date.now(), next }),
  );
  void storedList(preferences, watchedCodec).change((list) => markWatched(list, href));
  if (next === undefined) void learnNext(show, href);
}

// An episode opened without its show page (NEXT on a continue card) learns the one after it from the
// page, so that the row offers the next step again. A page that does not come leaves it without.
async function learnNext(show: Show, href: string): Promise<void> {
  if (show.url === undefined) return;
  const episodes = await API.getShowEpisodes(show).catch(() => undefined);
  const at = episodes?.findIndex((listed) => catalogue.sameAddress(listed.href, href)) ?? -1;
  const next = at === -1 ? undefined : nextEpisode(episodes!, at);
  if (next === undefined) return;
  void storedList(preferences, historyCodec).change((list) =>
    list.map((entry) =>
      catalogue.sameAddress(entry.episode.href, href) && entry.next === undefined
        ? { ...entry, next }
        : entry,
    ),
  );
}
