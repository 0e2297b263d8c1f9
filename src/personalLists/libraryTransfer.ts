// Export and import of the library against the preference store. An import never loses what the phone
// held: the file is checked whole first, then every stored list is kept under a backup key, and only
// then are the lists merged and written.
import type { PreferenceStore } from '../platform/preferences';
import { historyCodec } from './history';
import {
  decodeLibrary,
  encodeLibrary,
  mergeFavorites,
  mergeHistory,
  mergeWatched,
  type Library,
} from './libraryFile';
import { favoritesCodec, watchedCodec, type ListCodec } from './lists';
import { StoredList } from './storedList';

export const beforeImportSuffix = '.beforeImport';

const codecs = [favoritesCodec, watchedCodec, historyCodec] as const;

export type TransferOutcome =
  | { ok: true; added: { favorites: number; watched: number; history: number } }
  | { ok: false; message: string };

export const transferMessages = {
  unreadableStore: 'What the phone holds could not be read. Nothing was changed.',
  unreadableList: 'Part of your library could not be read, so it cannot be saved whole.',
} as const;

async function loadAll(store: PreferenceStore): Promise<Library | undefined> {
  const [favorites, watched, history] = await Promise.all([
    new StoredList(store, favoritesCodec).load(),
    new StoredList(store, watchedCodec).load(),
    new StoredList(store, historyCodec).load(),
  ]);
  return favorites && watched && history ? { favorites, watched, history } : undefined;
}

// The document to save, or undefined when a stored list cannot be read (an export would leave it out).
export async function exportLibrary(
  store: PreferenceStore,
  now: Date,
): Promise<string | undefined> {
  const library = await loadAll(store);
  return library && encodeLibrary(library, now);
}

async function keepBeforeImport(store: PreferenceStore): Promise<boolean> {
  try {
    const held = await Promise.all(codecs.map((codec) => store.getItem(codec.key)));
    for (const [index, codec] of codecs.entries()) {
      const text = held[index];
      if (text !== null && text !== undefined) {
        await store.setItem(codec.key + beforeImportSuffix, text);
      }
    }
    return true;
  } catch {
    return false;
  }
}

async function mergeInto<T>(
  store: PreferenceStore,
  codec: ListCodec<T>,
  merge: (held: readonly T[]) => T[],
): Promise<number> {
  const list = new StoredList(store, codec);
  const before = (await list.load())?.length ?? 0;
  const after = (await list.change(merge)).length;
  await list.saved();
  return after - before;
}

export async function importLibrary(
  store: PreferenceStore,
  text: string,
): Promise<TransferOutcome> {
  const reading = decodeLibrary(text);
  if (!reading.ok) return reading;
  if (!(await keepBeforeImport(store))) {
    return { ok: false, message: transferMessages.unreadableStore };
  }
  const { favorites, watched, history } = reading.library;
  return {
    ok: true,
    added: {
      favorites: await mergeInto(store, favoritesCodec, (held) => mergeFavorites(held, favorites)),
      watched: await mergeInto(store, watchedCodec, (held) => mergeWatched(held, watched)),
      history: await mergeInto(store, historyCodec, (held) => mergeHistory(held, history)),
    },
  };
}
