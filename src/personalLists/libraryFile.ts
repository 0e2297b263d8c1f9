// The library file: everything the user keeps (favourites, watched episodes, history) in one versioned
// JSON document, written by an export and merged back by an import. Each list travels in its stored form,
// and a document is checked whole before anything of it is used.
import type { Show } from '../Models/Show';
import { historyCodec, historyLimit, type HistoryEntry } from './history';
import { favoritesCodec, watchedCodec } from './lists';
import { catalogue } from '../userSettings/catalogue';

export const libraryApp = 'TeaHarbor';
export const libraryFormat = 1;

export type Library = {
  favorites: readonly Show[];
  watched: readonly string[];
  history: readonly HistoryEntry[];
};

export type LibraryReading =
  { ok: true; library: Library; exportedAt: string } | { ok: false; message: string };

export function encodeLibrary(library: Library, exportedAt: Date): string {
  return JSON.stringify({
    app: libraryApp,
    format: libraryFormat,
    exportedAt: exportedAt.toISOString(),
    favorites: JSON.parse(favoritesCodec.encode(library.favorites)),
    watched: JSON.parse(watchedCodec.encode(library.watched)),
    history: JSON.parse(historyCodec.encode(library.history)),
  });
}

const refused = (message: string): LibraryReading => ({ ok: false, message });

export const libraryMessages = {
  notOurs: 'This file is not a TeaHarbor library.',
  newer: 'This library was saved by a newer TeaHarbor. Update the app to import it.',
  damaged: 'This library file is damaged or incomplete. Nothing was imported.',
} as const;

export function decodeLibrary(text: string): LibraryReading {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    // A file cut short reads as broken JSON; so does any file that is not JSON at all.
    return refused(
      text.trimStart().startsWith('{') ? libraryMessages.damaged : libraryMessages.notOurs,
    );
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return refused(libraryMessages.notOurs);
  }
  const { app, format, exportedAt, favorites, watched, history } = document as Record<
    string,
    unknown
  >;
  if (app !== libraryApp) return refused(libraryMessages.notOurs);
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1) {
    return refused(libraryMessages.damaged);
  }
  if (format > libraryFormat) return refused(libraryMessages.newer);
  // Each list is read by the codec that reads it from the store, so a file holds only what the store may.
  const lists = {
    favorites: Array.isArray(favorites)
      ? favoritesCodec.decode(JSON.stringify(favorites))
      : undefined,
    watched: Array.isArray(watched) ? watchedCodec.decode(JSON.stringify(watched)) : undefined,
    history: Array.isArray(history) ? historyCodec.decode(JSON.stringify(history)) : undefined,
  };
  if (typeof exportedAt !== 'string' || !lists.favorites || !lists.watched || !lists.history) {
    return refused(libraryMessages.damaged);
  }
  return {
    ok: true,
    exportedAt,
    library: { favorites: lists.favorites, watched: lists.watched, history: lists.history },
  };
}

// A show is the same show at the same address (on the catalogue, whichever of its addresses); one
// without an address is known by its title.
const showKey = (show: Show) =>
  show.url !== undefined ? `url:${catalogue.key(show.url)}` : `title:${show.title}`;

// What the phone holds comes first and stays as it is; the file adds what the phone lacks. So importing
// one file twice changes nothing the second time.
export function mergeFavorites(held: readonly Show[], imported: readonly Show[]): Show[] {
  const keys = new Set(held.map(showKey));
  const added = imported.filter((show) => {
    const key = showKey(show);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  });
  return [...held, ...added];
}

export function mergeWatched(held: readonly string[], imported: readonly string[]): string[] {
  const known = new Set(held.map(catalogue.key));
  const added = imported.filter((href) => {
    const key = catalogue.key(href);
    if (known.has(key)) return false;
    known.add(key);
    return true;
  });
  return [...held, ...added];
}

// One entry per episode, the latest opening of it kept, newest first, within the history's limit.
export function mergeHistory(
  held: readonly HistoryEntry[],
  imported: readonly HistoryEntry[],
): HistoryEntry[] {
  const latest = new Map<string, HistoryEntry>();
  for (const entry of [...held, ...imported]) {
    const key = catalogue.key(entry.episode.href!);
    const known = latest.get(key);
    if (!known || entry.openedAt > known.openedAt) latest.set(key, entry);
  }
  return [...latest.values()].sort((a, b) => b.openedAt - a.openedAt).slice(0, historyLimit);
}
