// Export and import of the library against the preference store. An import never loses what the phone
// held: the file is checked whole first, then every stored list is kept as it was, under keys of that
// import's own, and only then are the lists merged and written. The latest imports can be undone, the
// last one first, each bringing back exactly the text it replaced.
import type { PreferenceStore } from '../platform/store/preferences';
import { episodeCountsCodec } from './episodeCounts';
import { historyCodec } from './history';
import {
  decodeLibrary,
  encodeLibrary,
  mergeCounts,
  mergeFavorites,
  mergeHistory,
  mergeWatched,
  onCatalogueOnly,
  type Library,
  type Merged,
} from './libraryFile';
import { favoritesCodec, watchedCodec, type ListCodec } from './lists';
import { StoredList } from './storedList';

const codecs = [favoritesCodec, watchedCodec, historyCodec, episodeCountsCodec] as const;

// The imports that can be undone, latest first: when each was made and which lists held any text then.
export const importsKey = '_myImports';
export const importsKept = 3;
type KeptImport = { id: number; importedAt: number; held: string[] };

const keptTextKey = (listKey: string, id: number) => `${listKey}.beforeImport.${id}`;

export type Added = { favorites: number; watched: number; history: number };

export type TransferOutcome =
  | {
      ok: true;
      added: Added;
      // Entries of the file left out: not on the catalogue, or past what one import may add.
      leftOut: { offCatalogue: number; overCap: Added };
    }
  | { ok: false; message: string };

export const transferMessages = {
  unreadableStore: 'What the phone holds could not be read. Nothing was changed.',
  unreadableList: 'Part of your library could not be read, so it cannot be saved whole.',
  nothingToUndo: 'There is no import to undo.',
  undoUnread: 'The import could not be undone. Nothing was changed.',
  undoUnfinished: 'The import could not be undone whole. Try UNDO IMPORT again.',
} as const;

async function loadAll(store: PreferenceStore): Promise<Library | undefined> {
  const [favorites, watched, history, counts] = await Promise.all([
    new StoredList(store, favoritesCodec).load(),
    new StoredList(store, watchedCodec).load(),
    new StoredList(store, historyCodec).load(),
    new StoredList(store, episodeCountsCodec).load(),
  ]);
  return favorites && watched && history && counts
    ? { favorites, watched, history, counts }
    : undefined;
}

// The document to save, or undefined when a stored list cannot be read (an export would leave it out).
export async function exportLibrary(
  store: PreferenceStore,
  now: Date,
): Promise<string | undefined> {
  const library = await loadAll(store);
  return library && encodeLibrary(library, now);
}

function readKeptImports(text: string | null): KeptImport[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (item): item is KeptImport =>
        typeof item?.id === 'number' &&
        typeof item.importedAt === 'number' &&
        Array.isArray(item.held) &&
        item.held.every((key: unknown) => typeof key === 'string'),
    );
  } catch {
    return [];
  }
}

// The latest import that can be undone, if any (undefined also when the store cannot be read).
export async function lastImport(store: PreferenceStore): Promise<KeptImport | undefined> {
  try {
    return readKeptImports(await store.getItem(importsKey))[0];
  } catch {
    return undefined;
  }
}

// Every list's text as stored now, under keys of this import; the record of it is written last, so an
// import is never offered for undoing before all it replaced is kept. The oldest beyond the few kept go.
async function keepBeforeImport(store: PreferenceStore, now: number): Promise<boolean> {
  try {
    const texts = await Promise.all(codecs.map((codec) => store.getItem(codec.key)));
    const kept = readKeptImports(await store.getItem(importsKey));
    const id = Math.max(0, ...kept.map((entry) => entry.id)) + 1;
    const held: string[] = [];
    for (const [index, codec] of codecs.entries()) {
      const text = texts[index];
      if (text === null || text === undefined) continue;
      await store.setItem(keptTextKey(codec.key, id), text);
      held.push(codec.key);
    }
    const entry: KeptImport = { id, importedAt: now, held };
    await store.setItem(importsKey, JSON.stringify([entry, ...kept].slice(0, importsKept)));
    await Promise.all(kept.slice(importsKept - 1).flatMap(forget(store))).catch(() => {});
    return true;
  } catch {
    return false;
  }
}

const forget = (store: PreferenceStore) => (entry: KeptImport) =>
  entry.held.map((key) => store.removeItem(keptTextKey(key, entry.id)));

async function mergeInto<T>(
  store: PreferenceStore,
  codec: ListCodec<T>,
  merge: (held: readonly T[]) => Merged<T>,
): Promise<Merged<T>> {
  const list = new StoredList(store, codec);
  let outcome: Merged<T> = { list: [], added: 0, cut: 0 };
  await list.change((held) => {
    outcome = merge(held);
    return outcome.list;
  });
  await list.saved();
  return outcome;
}

export async function importLibrary(
  store: PreferenceStore,
  text: string,
  now = Date.now(),
): Promise<TransferOutcome> {
  const reading = decodeLibrary(text);
  if (!reading.ok) return reading;
  if (!(await keepBeforeImport(store, now))) {
    return { ok: false, message: transferMessages.unreadableStore };
  }
  const { library, leftOut } = onCatalogueOnly(reading.library);
  const favorites = await mergeInto(store, favoritesCodec, (held) =>
    mergeFavorites(held, library.favorites),
  );
  const watched = await mergeInto(store, watchedCodec, (held) =>
    mergeWatched(held, library.watched),
  );
  const history = await mergeInto(store, historyCodec, (held) =>
    mergeHistory(held, library.history),
  );
  await mergeInto(store, episodeCountsCodec, (held) => mergeCounts(held, library.counts));
  return {
    ok: true,
    added: { favorites: favorites.added, watched: watched.added, history: history.added },
    leftOut: {
      offCatalogue: leftOut,
      overCap: { favorites: favorites.cut, watched: watched.cut, history: history.cut },
    },
  };
}

// Puts back every list as the latest import found it (a list that held nothing holds nothing again), and
// forgets that import, so the one before becomes the latest.
export async function undoLastImport(
  store: PreferenceStore,
): Promise<{ ok: true } | { ok: false; message: string }> {
  let kept: KeptImport[];
  let texts: (string | null)[];
  try {
    kept = readKeptImports(await store.getItem(importsKey));
    if (kept.length === 0) return { ok: false, message: transferMessages.nothingToUndo };
    const { id, held } = kept[0]!;
    texts = await Promise.all(
      codecs.map((codec) =>
        held.includes(codec.key) ? store.getItem(keptTextKey(codec.key, id)) : null,
      ),
    );
  } catch {
    return { ok: false, message: transferMessages.undoUnread };
  }
  const [last, ...earlier] = kept;
  // A kept text that has gone missing would put back less than was there: then nothing is changed.
  if (codecs.some((codec, index) => last!.held.includes(codec.key) && texts[index] === null)) {
    return { ok: false, message: transferMessages.undoUnread };
  }
  try {
    await Promise.all(
      codecs.map((codec, index) => {
        const text = texts[index];
        return text === null || text === undefined
          ? store.removeItem(codec.key)
          : store.setItem(codec.key, text);
      }),
    );
    // Forgotten only once every list is back, so an undo cut short can be made again.
    await store.setItem(importsKey, JSON.stringify(earlier));
  } catch {
    return { ok: false, message: transferMessages.undoUnfinished };
  }
  await Promise.all(forget(store)(last!)).catch(() => {});
  return { ok: true };
}
