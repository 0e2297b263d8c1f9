// The keeping bench's only calls into the personal lists: what a tap on an episode, an opening of the
// favourites screen and an import do with the store, as the screens call them.
import { dueForCheck, episodeCountsCodec } from '../src/personalLists/episodeCounts';
import { historyCodec, latestPerShow } from '../src/personalLists/history';
import { importLibrary } from '../src/personalLists/libraryTransfer';
import { favoritesCodec, markWatched, watchedCodec } from '../src/personalLists/lists';
import { storedList } from '../src/personalLists/storedList';
import { createPreferenceStore, type PreferenceStore } from '../src/platform/store/preferences';

// The app's store in front of a Map, as AsyncStorage holds text.
export function memoryStore(texts: Record<string, string>): {
  store: PreferenceStore;
  held: Map<string, string>;
} {
  const held = new Map(Object.entries(texts));
  const store = createPreferenceStore({
    getItem: async (key) => held.get(key) ?? null,
    setItem: async (key, value) => {
      held.set(key, value);
    },
    removeItem: async (key) => {
      held.delete(key);
    },
    getAllKeys: async () => [...held.keys()],
  });
  return { store, held };
}

// The show page reads the watched list when it opens; a tap then marks one episode and writes the list.
export async function openShowPage(
  store: PreferenceStore,
): Promise<{ mark(href: string): Promise<void> }> {
  const watched = storedList(store, watchedCodec);
  await watched.load();
  return {
    async mark(href) {
      await watched.change((list) => markWatched(list, href));
    },
  };
}

// A mark made by a list that has not been read yet (a store of its own): the read comes first.
export async function markUnread(store: PreferenceStore, href: string): Promise<void> {
  await storedList(store, watchedCodec).change((list) => markWatched(list, href));
}

// What the favourites screen draws on opening: the grid, the continue-watching row and the "+N" marks,
// and the pages it would ask for.
export async function openFavorites(store: PreferenceStore, now: number) {
  const [favorites, history, counts] = await Promise.all([
    storedList(store, favoritesCodec).load(),
    storedList(store, historyCodec).load(),
    storedList(store, episodeCountsCodec).load(),
  ]);
  return {
    favorites: favorites!.length,
    continueRow: latestPerShow(history!).length,
    due: dueForCheck(favorites!, counts!, now).length,
  };
}

// The work of an import at the caps, whatever the room: on a phone this one is refused (its watched list
// would pass what one stored value may hold), in the browser too (it does not fit beside the lists).
const anyRoom = { characters: Infinity, perValue: Infinity };

export async function importFile(store: PreferenceStore, text: string) {
  const outcome = await importLibrary(store, text, Date.now(), anyRoom);
  if (!outcome.ok) throw new Error(`The import was refused: ${outcome.message}`);
  return outcome.added;
}
