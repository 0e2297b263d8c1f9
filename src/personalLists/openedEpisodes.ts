// An episode opened from the history or the continue-watching row counts as watched and moves to the
// front of the history, as one opened from its show page does.
import type { Episode } from '../Models/Episode';
import type { Show } from '../Models/Show';
import { preferences } from '../platform/store/preferences';
import { historyCodec, recordOpening } from './history';
import { markWatched, watchedCodec } from './lists';
import { storedList } from './storedList';

export function rememberOpening(show: Show, episode: Episode, next: Episode | undefined): void {
  const { href } = episode;
  if (href === undefined) return;
  void storedList(preferences, historyCodec).change((list) =>
    recordOpening(list, { show, episode, openedAt: Date.now(), next }),
  );
  void storedList(preferences, watchedCodec).change((list) => markWatched(list, href));
}
