import AsyncStorage from '@react-native-async-storage/async-storage';

import { Episode } from '../Models/Episode';
import { Show } from '../Models/Show';
import { createPreferenceStore, preferences, type PreferenceStore } from '../platform/preferences';
import { historyCodec, type HistoryEntry } from './history';
import { libraryMessages } from './libraryFile';
import { exportLibrary, importLibrary, transferMessages } from './libraryTransfer';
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

const favoriteTitles = () => favoritesCodec.decode(stored().Favorites ?? null)?.map((s) => s.title);

describe('export and import of the library', () => {
  beforeEach(() => AsyncStorage.clear());

  it('brings everything back after the store was emptied', async () => {
    await seed(['Tide', 'Moon'], ['https://site.test/Tide-1'], [opened('Tide', 1, 100)]);
    const before = stored();
    const file = await exportLibrary(preferences, now);
    await AsyncStorage.clear();
    const outcome = await importLibrary(preferences, file!);
    expect(outcome).toEqual({ ok: true, added: { favorites: 2, watched: 1, history: 1 } });
    const after = stored();
    expect(after.Favorites).toBe(before.Favorites);
    expect(after._myWatched).toBe(before._myWatched);
    expect(after._myHistory).toBe(before._myHistory);
  });

  it('keeps what the phone held under backup keys, merges, and changes nothing the second time', async () => {
    await seed(['Other'], [], [opened('Other', 1, 50)]);
    const file = await exportLibrary(preferences, now);
    await seed(['Tide'], ['https://site.test/x'], []);
    const held = stored();

    await importLibrary(preferences, file!);
    expect(stored()['Favorites.beforeImport']).toBe(held.Favorites);
    expect(stored()['_myWatched.beforeImport']).toBe(held._myWatched);
    expect(stored()['_myHistory.beforeImport']).toBe(held._myHistory);
    expect(favoriteTitles()).toEqual(['Tide', 'Other']);

    const lists = () => {
      const { Favorites, _myWatched, _myHistory } = stored();
      return { Favorites, _myWatched, _myHistory };
    };
    const once = lists();
    expect(await importLibrary(preferences, file!)).toEqual({
      ok: true,
      added: { favorites: 0, watched: 0, history: 0 },
    });
    expect(lists()).toEqual(once);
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
    expect(stored()['Favorites.beforeImport']).toBe('{broken');
    expect(favoriteTitles()).toEqual(['Tide']);
  });
});
