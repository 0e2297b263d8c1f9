import AsyncStorage from '@react-native-async-storage/async-storage';

import { Episode } from '../Models/Episode';
import { Show } from '../Models/Show';
import { preferences } from '../platform/store/preferences';
import { historyCodec, type HistoryEntry } from './history';
import {
  addFavorite,
  favoritesCodec,
  isFavorite,
  markWatched,
  removeFavorite,
  watchedCodec,
  watchedMarks,
  type ListCodec,
} from './lists';
import { StoredList } from './storedList';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const show = (title: string, url = `https://site.test/${title}`, thumbnail: string | null = null) =>
  Show.fromJson({ title, thumbnail, url });
const titles = (list: readonly Show[]) => list.map((entry) => entry.title);
const stored = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

describe('stored forms', () => {
  it('writes favourites as compact JSON, an absent poster as null, and reads them back', () => {
    const list = [
      show('Blue Harbour', 'https://site.test/blue', 'https://p.test/b.png'),
      show('Ñoño'),
    ];
    const text = favoritesCodec.encode(list);
    expect(text).toBe(
      '[{"title":"Blue Harbour","thumbnail":"https://p.test/b.png","url":"https://site.test/blue"},' +
        '{"title":"Ñoño","thumbnail":null,"url":"https://site.test/Ñoño"}]',
    );
    const read = favoritesCodec.decode(text)!;
    expect(read.map((entry) => entry.toJson())).toEqual(list.map((entry) => entry.toJson()));
    expect(read[1]!.thumbnail).toBeUndefined();
  });

  it('writes watched hrefs as a compact JSON array with repeats', () => {
    expect(watchedCodec.encode(['https://a/1', 'https://a/1'])).toBe(
      '["https://a/1","https://a/1"]',
    );
  });

  it.each([
    ['nothing stored', null, []],
    ['an empty array', '[]', []],
    ['not JSON', '[{"title":', undefined],
    ['JSON that is not an array', '{"title":"A"}', undefined],
    ['an element that is not an object', '[{"title":"A"},"B"]', undefined],
    ['a null element', '[null]', undefined],
    ['a title that is a number', '[{"title":1,"thumbnail":null,"url":null}]', undefined],
  ])('favourites: %s', (_case, text, expected) => {
    const read = favoritesCodec.decode(text);
    expect(read && titles(read)).toEqual(expected);
  });

  it.each([
    ['nothing stored', null, []],
    ['hrefs', '["a","b","a"]', ['a', 'b', 'a']],
    ['not JSON', 'a,b', undefined],
    ['JSON that is not an array', '"a"', undefined],
    ['an element that is not a string', '["a",2]', undefined],
  ])('watched: %s', (_case, text, expected) => {
    expect(watchedCodec.decode(text)).toEqual(expected);
  });
});

describe('list changes', () => {
  it('knows a favourite by its title alone', () => {
    const list = [show('A', 'https://one')];
    expect(isFavorite(list, 'A')).toBe(true);
    expect(isFavorite(list, 'a')).toBe(false);
    expect(isFavorite([], 'A')).toBe(false);
    expect(titles(removeFavorite(list, show('A', 'https://other').title))).toEqual([]);
  });

  it('adds a show at the end once, and moves it to the end when removed and added again', () => {
    const list = [show('A'), show('B'), show('C')];
    expect(titles(addFavorite(list, show('D')))).toEqual(['A', 'B', 'C', 'D']);
    expect(titles(addFavorite(list, show('B')))).toEqual(['A', 'B', 'C']);
    expect(titles(addFavorite(removeFavorite(list, 'A'), show('A')))).toEqual(['B', 'C', 'A']);
  });

  it('removes every entry of a title and keeps the order of the rest', () => {
    const list = [show('A'), show('B'), show('A'), show('C')];
    expect(titles(removeFavorite(list, 'A'))).toEqual(['B', 'C']);
  });

  it('holds each episode once, where first watched, and marks through a set', () => {
    const watched = markWatched(markWatched(['x'], 'y'), 'x');
    expect(watched).toEqual(['x', 'y']);
    // Repeats an earlier version kept go at the next mark.
    expect(markWatched(['x', 'y', 'x', 'x'], 'z')).toEqual(['x', 'y', 'z']);
    const marks = watchedMarks(watched);
    expect([marks.has('x'), marks.has('y'), marks.has('z')]).toEqual([true, true, false]);
  });
});

const getItem = AsyncStorage.getItem as jest.Mock;
const realGetItem = getItem.getMockImplementation()!;

// Holds the store's reads of one key until the test lets them through.
function holdReads(key: string) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  getItem.mockImplementation(async (asked: string) => {
    if (asked === key) await gate;
    return realGetItem(asked);
  });
  return release;
}

describe('a list kept in the store', () => {
  beforeEach(async () => {
    getItem.mockImplementation(realGetItem);
    await AsyncStorage.clear();
  });

  it('applies a press made before the read to the list read, keeping every stored entry', async () => {
    stored().Favorites = favoritesCodec.encode([show('A'), show('B')]);
    const release = holdReads('Favorites');
    const favorites = new StoredList(preferences, favoritesCodec);
    const added = favorites.change((list) => addFavorite(list, show('B')));
    const addedAgain = favorites.change((list) => addFavorite(list, show('C')));
    release();
    expect(titles(await added)).toEqual(['A', 'B']);
    expect(titles(await addedAgain)).toEqual(['A', 'B', 'C']);
    await favorites.saved();
    expect(titles(favoritesCodec.decode(stored().Favorites!)!)).toEqual(['A', 'B', 'C']);
  });

  it('is read by another screen with a press made before its own read', async () => {
    stored().Favorites = favoritesCodec.encode([show('A')]);
    const release = holdReads('Favorites');
    const showPage = new StoredList(preferences, favoritesCodec);
    void showPage.change((list) => addFavorite(list, show('B')));
    // The favourites screen reads next, straight from the store.
    getItem.mockImplementation(realGetItem);
    const favoritesScreen = new StoredList(preferences, favoritesCodec).load();
    release();
    expect(titles((await favoritesScreen)!)).toEqual(['A', 'B']);
  });

  it('applies presses in the order they were made', async () => {
    stored()._myWatched = '["old"]';
    const watched = new StoredList(preferences, watchedCodec);
    void watched.change((list) => markWatched(list, 'one'));
    await watched.change((list) => markWatched(list, 'two'));
    await watched.saved();
    expect(stored()._myWatched).toBe('["old","one","two"]');
  });

  const opened = (n: number): HistoryEntry => ({
    show: show('Tide'),
    episode: Episode.fromJson({ title: `Tide Episode ${n}`, href: `https://site.test/tide-${n}` }),
    openedAt: n,
    next: undefined,
  });

  // Each list has a backup key of its own: one list's lost text never takes another's place.
  it.each<[string, ListCodec<unknown>, string, unknown[]]>([
    ['watched marks', watchedCodec, '_myWatched', ['a', 'b']],
    ['history', historyCodec, '_myHistory', [opened(1), opened(2)]],
  ])(
    'keeps unreadable %s under its backup key before the first write replaces it',
    async (_list, codec, key, entries) => {
      stored()[key] = 'not json';
      const list = new StoredList(preferences, codec);
      await expect(list.load()).resolves.toBeUndefined();
      expect(stored()[key]).toBe('not json');
      for (const entry of entries) await list.change((held) => [...held, entry]);
      await list.saved();
      expect(stored()).toMatchObject({
        [key]: codec.encode(entries),
        [`${key}.unreadable`]: 'not json',
      });
    },
  );

  it('leaves unreadable text in place when it cannot be kept under its backup key', async () => {
    stored()._myWatched = 'not json';
    getItem.mockImplementation(async (asked: string) => {
      if (asked === '_myWatched.unreadable') throw new Error('I/O error');
      return realGetItem(asked);
    });
    const watched = new StoredList(preferences, watchedCodec);
    await expect(watched.change((list) => markWatched(list, 'a'))).resolves.toEqual(['a']);
    await watched.change((list) => markWatched(list, 'b'));
    await watched.saved();
    expect(stored()._myWatched).toBe('not json');
    expect(stored()['_myWatched.unreadable']).toBeUndefined();
  });

  it('does not replace an earlier backup, nor back up text that holds nothing', async () => {
    stored().Favorites = '{"broken":';
    stored()['Favorites.unreadable'] = '[{"title":"First loss"';
    const favorites = new StoredList(preferences, favoritesCodec);
    await favorites.change((list) => addFavorite(list, show('A')));
    await favorites.saved();
    expect(stored()['Favorites.unreadable']).toBe('[{"title":"First loss"');

    await AsyncStorage.clear();
    stored().Favorites = '   ';
    const blank = new StoredList(preferences, favoritesCodec);
    await expect(blank.load()).resolves.toEqual([]);
    await blank.change((list) => addFavorite(list, show('A')));
    await blank.saved();
    expect(stored()['Favorites.unreadable']).toBeUndefined();
  });

  it('never writes over a value it could not read from the store', async () => {
    stored().Favorites = favoritesCodec.encode([show('A')]);
    getItem.mockRejectedValueOnce(new Error('I/O error'));
    const favorites = new StoredList(preferences, favoritesCodec);
    await expect(favorites.load()).resolves.toBeUndefined();
    expect(titles(await favorites.change((list) => addFavorite(list, show('B'))))).toEqual(['B']);
    await favorites.saved();
    expect(titles(favoritesCodec.decode(stored().Favorites!)!)).toEqual(['A']);
  });
});
