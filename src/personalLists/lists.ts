// The two personal lists kept on the device: favourite shows and watched episode addresses. Their stored
// forms are compact JSON arrays; a favourite is known by its title alone, a watched mark by its href
// (on the catalogue, whichever of its addresses it was kept at), each held once.
import { Show } from '../Models/Show';
import { catalogue } from '../settings';

export type ListCodec<T> = {
  key: string;
  // Where text that could not be read is kept before the first write replaces it.
  backupKey: string;
  // The list held by the stored text (null: nothing stored, an empty list), or undefined when the text
  // is not a list of the expected form.
  decode(text: string | null): T[] | undefined;
  encode(list: readonly T[]): string;
  // The list as it is written: one entry per place, where earlier versions or imports kept one place
  // under several spellings of its address.
  tidy(list: readonly T[]): T[];
};

function parseArray(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const favoritesCodec: ListCodec<Show> = {
  key: 'Favorites',
  backupKey: 'Favorites.unreadable',
  decode(text) {
    if (text === null) return [];
    const items = parseArray(text);
    if (!items?.every(isObject)) return undefined;
    try {
      return items.map((item) => Show.fromJson(item));
    } catch {
      return undefined;
    }
  },
  encode: (list) => JSON.stringify(list.map((show) => show.toJson())),
  // Shows without an address are known by their title alone, and stay as they are.
  tidy: (list) =>
    onceEach(list, (show, at) => (show.url === undefined ? `#${at}` : catalogue.key(show.url))),
};

export const watchedCodec: ListCodec<string> = {
  key: '_myWatched',
  backupKey: '_myWatched.unreadable',
  decode(text) {
    if (text === null) return [];
    const items = parseArray(text);
    return items?.every((item) => typeof item === 'string') ? (items as string[]) : undefined;
  },
  encode: (list) => JSON.stringify(list),
  tidy: (list) => onceEach(list, catalogue.key),
};

export function isFavorite(favorites: readonly Show[], title: string | undefined): boolean {
  return favorites.some((favorite) => favorite.title === title);
}

// Adding a show that is a favourite already leaves the list as it is: a press made before the stored
// list was known must not store the show twice.
export function addFavorite(favorites: readonly Show[], show: Show): Show[] {
  return isFavorite(favorites, show.title) ? [...favorites] : [...favorites, show];
}

export function removeFavorite(favorites: readonly Show[], title: string | undefined): Show[] {
  return favorites.filter((favorite) => favorite.title !== title);
}

// Each episode once, where it was first watched: a list that grew one entry per opening would grow
// without end. Repeats kept by earlier versions go at the next mark.
export function markWatched(watched: readonly string[], href: string): string[] {
  return onceEach([...watched, href], catalogue.key);
}

// The first of the items that share a key, in their order.
export function onceEach<T>(items: readonly T[], keyOf: (item: T, at: number) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item, at) => {
    const key = keyOf(item, at);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export type WatchedMarks = { has(href: string): boolean };

// Marks for a whole grid come from one set, not from a scan of the list per tile. An episode watched on
// an earlier address of the catalogue is watched on its address now.
export function watchedMarks(watched: readonly string[]): WatchedMarks {
  const keys = new Set(watched.map(catalogue.key));
  return { has: (href) => keys.has(catalogue.key(href)) };
}
