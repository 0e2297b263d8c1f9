// The full library the keeping bench starts from, in the stored forms the app reads under its store keys,
// and a library file at one import's caps that adds only entries the phone lacks. Plain JSON built from
// the sample catalogue, so that Node and the browser seed the very same text.
import { catalogue, type Show } from '../sample-site/data';
import { episodeUrl, posterUrl, showUrl } from '../sample-site/pages';

export const sizes = { favorites: 5000, watched: 20_000, history: 300, counts: 5000 } as const;

// The show page the browser taps an episode of: none of its episodes is among the stored watched.
export const tappedShow = 'The Long Harbor';

export const storeKeys = {
  favorites: 'Favorites',
  watched: '_myWatched',
  history: '_myHistory',
  counts: '_myEpisodeCounts',
} as const;

export type StoredTexts = Record<(typeof storeKeys)[keyof typeof storeKeys], string>;

const others = () => catalogue().shows.filter((show) => show.title !== tappedShow);

// Each a copy of a catalogue show of its own; `set` keeps the stored ones apart from the file's.
function favorite(origin: string, set: string, i: number) {
  const shows = others();
  const show = shows[i % shows.length]!;
  return {
    title: `${show.title} ${set}${i}`,
    thumbnail: posterUrl(origin, show),
    url: `${showUrl(origin, show)}?copy=${set}${i}`,
  };
}

// Episode numbers past a show's run are fine: a mark is only an address.
function watchedHref(origin: string, i: number): string {
  const shows = others();
  return episodeUrl(origin, shows[i % shows.length]!, 1 + Math.floor(i / shows.length));
}

function historyEntry(origin: string, set: string, i: number, now: number) {
  const show = favorite(origin, set, i % 120);
  const slug = others()[i % 120]!.slug;
  const episode = (n: number) => ({
    title: `${show.title} Episode ${n}`,
    href: `${origin}/${slug}-episode-${n}.html?${set}`,
  });
  return { show, episode: episode(i + 1), openedAt: now - i * 60_000, next: episode(i + 2) };
}

// Read a while ago and not yet due again, so that opening the favourites asks the site for nothing; every
// tenth carries a "+N" mark.
function count(origin: string, set: string, i: number, now: number) {
  const seen = 10 + (i % 40);
  return {
    url: favorite(origin, set, i).url,
    seen,
    latest: i % 10 === 0 ? seen + 2 : seen,
    checkedAt: now - 60_000,
  };
}

const range = (length: number) => Array.from({ length }, (_, i) => i);

export function storedTexts(origin: string, now: number): StoredTexts {
  return {
    [storeKeys.favorites]: JSON.stringify(
      range(sizes.favorites).map((i) => favorite(origin, '', i)),
    ),
    [storeKeys.watched]: JSON.stringify(range(sizes.watched).map((i) => watchedHref(origin, i))),
    [storeKeys.history]: JSON.stringify(
      range(sizes.history).map((i) => historyEntry(origin, '', i, now)),
    ),
    [storeKeys.counts]: JSON.stringify(range(sizes.counts).map((i) => count(origin, '', i, now))),
  };
}

// A file exported elsewhere: as many favourites, watched marks and counts as one import adds, none of them
// on the phone yet, and a history as long as the history keeps, opened before the phone's.
export function libraryFile(origin: string, now: number): string {
  const set = 'from-file-';
  return JSON.stringify({
    app: 'TeaHarbor',
    format: 1,
    exportedAt: new Date(now).toISOString(),
    favorites: range(sizes.favorites).map((i) => favorite(origin, set, i)),
    watched: range(sizes.watched).map((i) => watchedHref(origin, sizes.watched + i)),
    history: range(sizes.history).map((i) => historyEntry(origin, set, i, now - 86_400_000)),
    episodeCounts: range(sizes.counts).map((i) => count(origin, set, i, now)),
  });
}

const tapped = (): Show => catalogue().shows.find((each) => each.title === tappedShow)!;

export const tappedSlug = () => tapped().slug;

// Episodes of the tapped show, for marks that are new to the stored list.
export const tappedShowEpisode = (origin: string, episode: number) =>
  episodeUrl(origin, tapped(), episode);
