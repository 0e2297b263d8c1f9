// How many episodes each show's page listed: when the user last opened it (seen) and when the favourites
// screen last looked (latest). A favourite whose page now lists more than were seen carries "+N".
import type { Show } from '../Models/Show';
import type { ListCodec } from './lists';
import { catalogue } from '../userSettings/catalogue';

export type EpisodeCount = {
  readonly url: string;
  readonly seen: number;
  readonly latest: number;
  readonly checkedAt: number;
};

// A show page is asked again at most once in this period, however often the favourites screen opens.
export const checkPeriodMs = 6 * 60 * 60 * 1000;
// Show pages asked at once by a check.
export const checksAtOnce = 3;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function readCount(value: unknown): EpisodeCount | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { url, seen, latest, checkedAt } = value as Record<string, unknown>;
  if (typeof url !== 'string' || !isCount(seen) || !isCount(latest)) return undefined;
  if (typeof checkedAt !== 'number' || !Number.isFinite(checkedAt)) return undefined;
  return { url, seen, latest, checkedAt };
}

export const episodeCountsCodec: ListCodec<EpisodeCount> = {
  key: '_myEpisodeCounts',
  backupKey: '_myEpisodeCounts.unreadable',
  decode(text) {
    if (text === null) return [];
    let items: unknown;
    try {
      items = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(items)) return undefined;
    const counts = items.map(readCount);
    return counts.every((count) => count !== undefined) ? (counts as EpisodeCount[]) : undefined;
  },
  encode: (list) =>
    JSON.stringify(
      list.map(({ url, seen, latest, checkedAt }) => ({ url, seen, latest, checkedAt })),
    ),
};

function put(counts: readonly EpisodeCount[], count: EpisodeCount): EpisodeCount[] {
  return [...counts.filter((old) => !catalogue.sameAddress(old.url, count.url)), count];
}

// The user has seen the page: whatever it lists now is known, and its mark goes.
export function showOpened(
  counts: readonly EpisodeCount[],
  url: string,
  listed: number,
  now: number,
): EpisodeCount[] {
  return put(counts, { url, seen: listed, latest: listed, checkedAt: now });
}

// A check read the page. A show never opened here starts from what it lists now: no guess is shown.
export function showChecked(
  counts: readonly EpisodeCount[],
  url: string,
  listed: number,
  now: number,
): EpisodeCount[] {
  const known = counts.find((count) => catalogue.sameAddress(count.url, url));
  return put(counts, { url, seen: known?.seen ?? listed, latest: listed, checkedAt: now });
}

// Episodes listed since the user last saw the page; never negative (a page may list fewer).
export function newEpisodes(counts: readonly EpisodeCount[], url: string | undefined): number {
  const count =
    url === undefined ? undefined : counts.find((known) => catalogue.sameAddress(known.url, url));
  return count ? Math.max(0, count.latest - count.seen) : 0;
}

// Favourites whose page has not been read within the period, in the favourites' order, each once.
export function dueForCheck(
  favorites: readonly Show[],
  counts: readonly EpisodeCount[],
  now: number,
  periodMs = checkPeriodMs,
): string[] {
  const checkedAt = new Map(counts.map((count) => [catalogue.key(count.url), count.checkedAt]));
  const due = new Set<string>();
  for (const { url } of favorites) {
    if (url === undefined) continue;
    const last = checkedAt.get(catalogue.key(url));
    // A time ahead of now (a clock set back) counts as due, or the show would wait for the clock.
    if (last === undefined || last > now || now - last >= periodMs) due.add(url);
  }
  return [...due];
}

// Reads each due page, a few at a time, waiting before each while the user's own pages load. A page
// that fails or is absent leaves its count as it was. Gives each page's count as it comes.
export async function checkShows(
  urls: readonly string[],
  countEpisodes: (url: string) => Promise<number | undefined>,
  untilUserIdle: () => Promise<void>,
  onCounted: (url: string, listed: number) => void,
  atOnce = checksAtOnce,
): Promise<void> {
  const queue = [...urls];
  const worker = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      await untilUserIdle();
      const listed = await countEpisodes(url).catch(() => undefined);
      if (listed !== undefined) onCounted(url, listed);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, queue.length) }, worker));
}
