// The background look for new episodes, defined as soon as the entry loads (the system may start the app
// for it without the interface), and the notices it posts.
import { defineNewEpisodeWork } from '../platform/background/newEpisodeWork';
import { postNotices } from '../platform/notifications/newEpisodeNotices';
import type { NoticeContent } from '../platform/notifications/noticeTypes';
import { preferences } from '../platform/store/preferences';
import { isOnWifi } from '../platform/system/connectivity';
import { runNewEpisodeCheck, type NewEpisodeNotice } from './newEpisodeCheck';

export const noticeOf = ({ show, newEpisodes }: NewEpisodeNotice): NoticeContent => ({
  title: show.title ?? 'A favourite',
  body: `${newEpisodes} new episode${newEpisodes === 1 ? '' : 's'}`,
  show: JSON.stringify(show.toJson()),
});

export function defineNewEpisodeTask(): void {
  defineNewEpisodeWork(() =>
    runNewEpisodeCheck({
      store: preferences,
      notify: (notices) => postNotices(notices.map(noticeOf)),
      isOnWifi,
    }),
  );
}
