// One background look for new episodes, as the system runs it while the app is closed: a guest on the
// phone, so it asks a bounded number of show pages, ends by its own deadline whatever the site does, and
// touches nothing of React. It reads everything it needs from the preference store itself.
import type { Show } from '../Models/Show';
import {
  announced,
  checkShows,
  checksAtOnce,
  dueForCheck,
  episodeCountsCodec,
  showChecked,
  showFailed,
  toAnnounce,
  type Announcement,
  type EpisodeCount,
} from '../personalLists/episodeCounts';
import { favoritesCodec } from '../personalLists/lists';
import { storedList } from '../personalLists/storedList';
import type { PreferenceStore } from '../platform/store/preferences';
import { API } from '../Services/API';
import { catalogue } from '../settings';
import { alertSettingsOf } from '../settings/newEpisodeAlerts';
import { readUserSettings } from '../settings/userSettings';

export const pagesPerRun = 30;
export const runDeadlineMs = 60_000;

export type NewEpisodeNotice = { show: Show; newEpisodes: number };

export type CheckRun = {
  store: PreferenceStore;
  // Posts the notices; rejects when they could not be posted, so they are told of again next time.
  notify: (notices: readonly NewEpisodeNotice[]) => Promise<void>;
  isOnWifi: () => Promise<boolean>;
  now?: () => number;
  deadlineMs?: number;
};

export type CheckOutcome =
  | { kind: 'off' }
  | { kind: 'waiting for Wi-Fi' }
  | { kind: 'unreadable' }
  | { kind: 'checked'; asked: number; posted: number };

export async function runNewEpisodeCheck({
  store,
  notify,
  isOnWifi,
  now = Date.now,
  deadlineMs = runDeadlineMs,
}: CheckRun): Promise<CheckOutcome> {
  const alerts = alertSettingsOf(await readUserSettings(store));
  if (!alerts.isOn) return { kind: 'off' };
  if (alerts.wifiOnly && !(await isOnWifi().catch(() => false)))
    return { kind: 'waiting for Wi-Fi' };
  await catalogue.load(store);
  const counts = storedList(store, episodeCountsCodec);
  const [favorites, known] = await Promise.all([
    storedList(store, favoritesCodec).load(),
    counts.load(),
  ]);
  // Counts that cannot be read are never written over, and nothing is told on a guess.
  if (!favorites || !known) return { kind: 'unreadable' };

  const byUrl = new Map(favorites.map((show) => [show.url, show]));
  const due = dueForCheck(favorites, known, now(), { limit: pagesPerRun });
  const results: [string, number | undefined][] = [];
  const stop = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      stop.abort();
      resolve();
    }, deadlineMs);
  });
  try {
    await Promise.race([
      checkShows(
        due,
        (url) => API.countShowEpisodes(byUrl.get(url)!),
        () => Promise.resolve(),
        (url, listed) => {
          // A page that comes after the deadline is for the next run.
          if (!stop.signal.aborted) results.push([url, listed]);
        },
        checksAtOnce,
        stop.signal,
      ),
      deadline,
    ]);
  } finally {
    clearTimeout(timer);
    stop.abort();
  }

  const recorded = await counts.change((list) =>
    results.reduce<EpisodeCount[]>(
      (changed, [url, listed]) =>
        listed === undefined
          ? showFailed(changed, url, now())
          : showChecked(changed, url, listed, now()),
      [...list],
    ),
  );
  const checked = recorded.stored ? recorded.list : counts.shown();
  const news: Announcement[] = toAnnounce(favorites, checked);
  let posted = 0;
  if (news.length > 0) {
    const notices = news.flatMap(({ url, newEpisodes }) => {
      const show = favorites.find((favorite) => catalogue.sameAddress(favorite.url, url));
      return show ? [{ show, newEpisodes }] : [];
    });
    try {
      await notify(notices);
      posted = notices.length;
      await counts.change((list) => announced(list, news));
    } catch {
      // Not told: the next run tells of them.
    }
  }
  await counts.saved();
  return { kind: 'checked', asked: results.length, posted };
}
