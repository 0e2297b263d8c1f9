import AsyncStorage from '@react-native-async-storage/async-storage';

import { Episode } from '../Models/Episode';
import { Show } from '../Models/Show';
import {
  createPreferenceStore,
  preferences,
  type PreferenceStore,
} from '../platform/store/preferences';
import { catalogue } from '../settings';
import { episodeCountsCodec } from './episodeCounts';
import { historyCodec, historyLimit, type HistoryEntry } from './history';
import { libraryMessages } from './libraryFile';
import {
  exportLibrary,
  importLibrary,
  importsKept,
  lastImport,
  transferMessages,
  undoLastImport,
} from './libraryTransfer';
import { favoritesCodec, watchedCodec } from './lists';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const stored = () =>
  ({
    ...(AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__,
  }) as Record<string, string>;

const show = (title: string) =>
  Show.fromJson({ title, thumbnail: null, url: `https://site.test/${title}` });
const opened = (title: string, n: number, openedAt: number): HistoryEntry => ({
  show: show(title),
  episode: Episode.fromJson({
    title: `${title} Episode ${n}`,
    href: `https://site.test/${title}-${n}`,
  }),
  openedAt,
  next: undefined,
});
const now = new Date('2026-12-20T10:00:00Z');

async function seed(favorites: string[], watched: string[], history: HistoryEntry[]) {
  await AsyncStorage.setItem('Favorites', favoritesCodec.encode(favorites.map(show)));
  await AsyncStorage.setItem('_myWatched', watchedCodec.encode(watched));
  await AsyncStorage.setItem('_myHistory', historyCodec.encode(history));
}

const lists = () => {
  const { Favorites, _myWatched, _myHistory, _myEpisodeCounts } = stored();
  return { Favorites, _myWatched, _myHistory, _myEpisodeCounts };
};
const nothingLeftOut = { offCatalogue: 0, overCap: { favorites: 0, watched: 0, history: 0 } };

beforeAll(() => catalogue.use('https://site.test'));

const favoriteTitles = () => favoritesCodec.decode(stored().Favorites ?? null)?.map((s) => s.title);

describe('export and import of the library', () => {
  beforeEach(() => AsyncStorage.clear());

  it('brings everything back after the store was emptied', async () => {
    await seed(['Tide', 'Moon'], ['https://site.test/Tide-1'], [opened('Tide', 1, 100)]);
    await AsyncStorage.setItem(
      '_myEpisodeCounts',
      episodeCountsCodec.encode([
        { url: show('Tide').url!, seen: 3, latest: 5, checkedAt: 7, failures: 0 },
      ]),
    );
    const before = lists();
    const file = await exportLibrary(preferences, now);
    await AsyncStorage.clear();
    const outcome = await importLibrary(preferences, file!);
    expect(outcome).toEqual({
      ok: true,
      added: { favorites: 2, watched: 1, history: 1 },
      leftOut: nothingLeftOut,
    });
    expect(lists()).toEqual(before);
  });

  it('merges, and changes nothing the second time', async () => {
    await seed(['Other'], [], [opened('Other', 1, 50)]);
    const file = await exportLibrary(preferences, now);
    await seed(['Tide'], ['https://site.test/x'], []);
    await importLibrary(preferences, file!);
    expect(favoriteTitles()).toEqual(['Tide', 'Other']);
    const once = lists();
    expect(await importLibrary(preferences, file!)).toEqual({
      ok: true,
      added: { favorites: 0, watched: 0, history: 0 },
      leftOut: nothingLeftOut,
    });
    expect(lists()).toEqual(once);
  });

  it('undoes the latest imports one by one, each back to exactly what it found', async () => {
    const file = (titles: string[]) => {
      const document = {
        app: 'TeaHarbor',
        format: 1,
        exportedAt: now.toISOString(),
        favorites: titles.map((title) => show(title).toJson()),
        watched: titles.map((title) => `https://site.test/${title}-1`),
        history: JSON.parse(historyCodec.encode(titles.map((title, i) => opened(title, 1, i)))),
      };
      return JSON.stringify(document);
    };
    // Held text in a form of its own (spaced), which a rewrite would not give back; no history yet.
    await AsyncStorage.setItem('Favorites', ' [{"title":"Mine","thumbnail":null,"url":null}] ');
    await AsyncStorage.setItem('_myWatched', '["https://site.test/mine"]');
    const states = [lists()];
    for (const titles of [['A'], ['B'], ['C'], ['D']]) {
      await importLibrary(preferences, file(titles));
      states.push(lists());
    }
    // Three imports can be undone, the last first; the first import's backup has gone.
    for (let undone = 1; undone <= importsKept; undone++) {
      expect(await undoLastImport(preferences)).toEqual({ ok: true });
      expect(lists()).toEqual(states[states.length - 1 - undone]);
    }
    expect(await undoLastImport(preferences)).toEqual({
      ok: false,
      message: transferMessages.nothingToUndo,
    });
    expect(lists()).toEqual(states[1]);
    expect(Object.keys(stored()).filter((key) => key.includes('.beforeImport.'))).toEqual([]);
  });

  it('undoes an import into lists that held nothing by holding nothing again', async () => {
    await seed(['Tide'], ['https://site.test/1'], [opened('Tide', 1, 1)]);
    const file = await exportLibrary(preferences, now);
    await AsyncStorage.clear();
    await AsyncStorage.setItem('Favorites', '[]');
    await importLibrary(preferences, file!);
    await undoLastImport(preferences);
    expect(stored()).toEqual({ Favorites: '[]', _myImports: '[]' });
  });

  it("never pushes out the phone's own history, and says what it cut", async () => {
    const held = Array.from({ length: historyLimit - 1 }, (_, i) => opened('Held', i, i));
    const newer = Array.from({ length: 3 }, (_, i) => opened('New', i, 10_000 + i));
    await seed([], [], newer);
    const file = await exportLibrary(preferences, now);
    await seed([], [], held);
    const outcome = await importLibrary(preferences, file!);
    expect(outcome.ok && outcome.leftOut.overCap.history).toBe(2);
    const history = historyCodec.decode(stored()._myHistory ?? null)!;
    expect(history).toHaveLength(historyLimit);
    expect(history.filter((entry) => entry.show.title === 'Held')).toHaveLength(held.length);
  });

  it('counts what it left out for naming places off the catalogue', async () => {
    await seed(['Tide'], ['https://elsewhere.test/1'], []);
    const file = await exportLibrary(preferences, now);
    await AsyncStorage.clear();
    const outcome = await importLibrary(preferences, file!);
    expect(outcome.ok && outcome.leftOut.offCatalogue).toBe(1);
    expect(stored()._myWatched).toBe('[]');
  });

  it.each([
    ['a file of another kind', 'hello', libraryMessages.notOurs],
    ['a truncated file', '{"app":"TeaHarbor","format":1,"favorites":[', libraryMessages.damaged],
    [
      'a newer format',
      JSON.stringify({ app: 'TeaHarbor', format: 9, exportedAt: '', favorites: [] }),
      libraryMessages.newer,
    ],
  ])('refuses %s and changes nothing', async (_case, file, message) => {
    await seed(['Tide'], ['https://site.test/x'], []);
    const held = stored();
    expect(await importLibrary(preferences, file)).toEqual({ ok: false, message });
    expect(stored()).toEqual(held);
  });

  it('writes nothing when the store cannot be read', async () => {
    await seed(['Tide'], [], []);
    const held = stored();
    const file = await exportLibrary(preferences, now);
    const failing: PreferenceStore = createPreferenceStore({
      getItem: () => Promise.reject(new Error('disk')),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    });
    expect(await importLibrary(failing, file!)).toEqual({
      ok: false,
      message: transferMessages.unreadableStore,
    });
    expect(stored()).toEqual(held);
  });

  it('keeps an unreadable stored list before importing over it, and exports nothing without it', async () => {
    await seed(['Tide'], [], []);
    const file = await exportLibrary(preferences, now);
    await AsyncStorage.setItem('Favorites', '{broken');
    expect(await exportLibrary(preferences, now)).toBeUndefined();
    await importLibrary(preferences, file!);
    expect(stored()['Favorites.unreadable']).toBe('{broken');
    expect(favoriteTitles()).toEqual(['Tide']);
    expect((await lastImport(preferences))?.held).toContain('Favorites');
    await undoLastImport(preferences);
    expect(stored().Favorites).toBe('{broken');
  });
});
