// The background look for new episodes, defined as soon as the entry loads (the system may start the app
// for it without the interface), and the notices it posts.
import { defineNewEpisodeWork } from '../platform/background/newEpisodeWork';
import { postNotice } from '../platform/notifications/newEpisodeNotices';
import type { NoticeContent } from '../platform/notifications/noticeTypes';
import { preferences } from '../platform/store/preferences';
import { isOnWifi } from '../platform/system/connectivity';
import { catalogue } from '../settings';
import { runNewEpisodeCheck, type CheckRun, type NewEpisodeNotice } from './newEpisodeCheck';
import { cleanTitle } from './noticeText';

// One notice per show, named by the show's key on the catalogue: a later notice of the same show replaces
// the one still shown, whichever of the catalogue's addresses the favourite was kept under.
export const noticeOf = ({ show, newEpisodes }: NewEpisodeNotice): NoticeContent => {
  const title = cleanTitle(show.title ?? '');
  return {
    id: `new-episodes ${catalogue.key(show.url ?? '')}`,
    title: title || 'A favourite',
    body: `${newEpisodes} new episode${newEpisodes === 1 ? '' : 's'}`,
    show: JSON.stringify(show.toJson()),
  };
};

export const runNewEpisodeLook = (overrides: Partial<CheckRun> = {}) =>
  runNewEpisodeCheck({
    store: preferences,
    notify: (notice) => postNotice(noticeOf(notice)),
    isOnWifi,
    ...overrides,
  });

export function defineNewEpisodeTask(): void {
  defineNewEpisodeWork(() => runNewEpisodeLook());
}
