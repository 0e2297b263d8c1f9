// The episodes the user opened from show pages, newest first, one entry per episode: what "continue
// watching" and the history screen draw. Stored like the other personal lists, under a key of its own.
import { Episode } from '../Models/Episode';
import { Show } from '../Models/Show';
import { onceEach, type ListCodec } from './lists';
import { catalogue } from '../settings';

export type HistoryEntry = {
  readonly show: Show;
  readonly episode: Episode;
  // When it was opened, in milliseconds since the epoch.
  readonly openedAt: number;
  // The episode after it, as its show page listed them, when there is one.
  readonly next: Episode | undefined;
};

// Enough for months of watching; the oldest entries go first.
export const historyLimit = 300;

// Shows on the continue-watching row.
export const continueLimit = 20;

type StoredEpisode = { title: string | null; href: string | null };
type StoredEntry = {
  show: ReturnType<Show['toJson']>;
  episode: StoredEpisode;
  openedAt: number;
  next: StoredEpisode | null;
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown) => value === null || typeof value === 'string';

function readEpisode(value: unknown): Episode | undefined {
  if (!isObject(value) || !isText(value.title) || typeof value.href !== 'string') return undefined;
  return Episode.fromJson(value);
}

function readEntry(value: unknown): HistoryEntry | undefined {
  if (!isObject(value) || !isObject(value.show)) return undefined;
  const show = value.show;
  if (!isText(show.title) || !isText(show.thumbnail) || !isText(show.url)) return undefined;
  const episode = readEpisode(value.episode);
  const next = value.next === null ? undefined : readEpisode(value.next);
  const openedAt = value.openedAt;
  if (!episode || (value.next !== null && !next)) return undefined;
  if (typeof openedAt !== 'number' || !Number.isFinite(openedAt)) return undefined;
  return { show: Show.fromJson(show), episode, openedAt, next };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const historyCodec: ListCodec<HistoryEntry> = {
  key: '_myHistory',
  backupKey: '_myHistory.unreadable',
  decode(text) {
    if (text === null) return [];
    const items = parse(text);
    if (!Array.isArray(items)) return undefined;
    const entries = items.map(readEntry);
    return entries.every((entry) => entry !== undefined) ? (entries as HistoryEntry[]) : undefined;
  },
  encode: (list) =>
    JSON.stringify(
      list.map((entry): StoredEntry => ({
        show: entry.show.toJson(),
        episode: entry.episode.toJson(),
        openedAt: entry.openedAt,
        next: entry.next?.toJson() ?? null,
      })),
    ),
  // Newest first: the latest opening of an episode is the one kept.
  tidy: (list) => onceEach(list, (entry) => catalogue.key(entry.episode.href!)),
};

// Opening an episode again moves it to the front with its new time.
export function recordOpening(
  history: readonly HistoryEntry[],
  entry: HistoryEntry,
): HistoryEntry[] {
  const others = history.filter(
    (old) => !catalogue.sameAddress(old.episode.href, entry.episode.href),
  );
  return [entry, ...others].slice(0, historyLimit);
}

export function removeOpening(history: readonly HistoryEntry[], href: string): HistoryEntry[] {
  return history.filter((entry) => !catalogue.sameAddress(entry.episode.href, href));
}

// A show is known by its address (on the catalogue, whichever of its addresses); one without an address
// by its title.
const showKey = (show: Show) =>
  show.url !== undefined ? `url:${catalogue.key(show.url)}` : `title:${show.title}`;

// The latest entry of each show, newest first: the continue-watching row.
export function latestPerShow(
  history: readonly HistoryEntry[],
  limit = continueLimit,
): HistoryEntry[] {
  const seen = new Set<string>();
  const latest: HistoryEntry[] = [];
  for (const entry of history) {
    const key = showKey(entry.show);
    if (seen.has(key)) continue;
    seen.add(key);
    latest.push(entry);
    if (latest.length === limit) break;
  }
  return latest;
}

// The address of the latest episode opened of a show, for its page's marker.
export function lastOpenedOf(history: readonly HistoryEntry[], show: Show): string | undefined {
  const key = showKey(show);
  return history.find((entry) => showKey(entry.show) === key)?.episode.href;
}

const episodeNumber = (episode: Episode): number | undefined => {
  const match =
    /episode[- ]?(\d+)/i.exec(episode.href ?? '') ?? /episode[- ]?(\d+)/i.exec(episode.title ?? '');
  return match ? Number(match[1]) : undefined;
};

// The episode after the one at `index`. Catalogue pages list the newest episode first, so the next one
// is listed before it, unless the numbers show the list runs the other way.
export function nextEpisode(episodes: readonly Episode[], index: number): Episode | undefined {
  const first = episodes[0] && episodeNumber(episodes[0]);
  const last = episodes.at(-1) && episodeNumber(episodes.at(-1)!);
  const ascending = first !== undefined && last !== undefined && first < last;
  return episodes[ascending ? index + 1 : index - 1];
}
