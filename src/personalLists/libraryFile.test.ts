import { Episode } from '../Models/Episode';
import { Show } from '../Models/Show';
import type { HistoryEntry } from './history';
import {
  decodeLibrary,
  encodeLibrary,
  libraryMessages,
  mergeFavorites,
  mergeHistory,
  mergeWatched,
  type Library,
} from './libraryFile';

const show = (title: string, url: string | null = `https://site.test/${title}`) =>
  Show.fromJson({ title, thumbnail: `https://site.test/${title}.png`, url });
const opened = (title: string, n: number, openedAt: number): HistoryEntry => ({
  show: show(title),
  episode: Episode.fromJson({
    title: `${title} Episode ${n}`,
    href: `https://site.test/${title}-episode-${n}.html`,
  }),
  openedAt,
  next: undefined,
});
const library: Library = {
  favorites: [show('Tide'), show('Moon', null)],
  watched: ['https://site.test/Tide-episode-1.html', 'https://site.test/Tide-episode-1.html'],
  history: [opened('Tide', 2, 200), opened('Moon', 1, 100)],
};
const exportedAt = new Date('2026-12-20T10:00:00Z');
const text = encodeLibrary(library, exportedAt);
const document = JSON.parse(text);
const titles = (shows: readonly Show[]) => shows.map((entry) => entry.title);

describe('the library file', () => {
  it('reads back what it writes, in the stored forms of the lists', () => {
    expect(document).toMatchObject({
      app: 'TeaHarbor',
      format: 1,
      exportedAt: '2026-12-20T10:00:00.000Z',
      watched: library.watched,
    });
    expect(document.favorites[1]).toEqual({
      title: 'Moon',
      thumbnail: 'https://site.test/Moon.png',
      url: null,
    });
    const reading = decodeLibrary(text);
    expect(reading.ok && encodeLibrary(reading.library, exportedAt)).toBe(text);
  });

  it.each([
    ['not JSON at all', 'PK\u0003\u0004 a zip file', libraryMessages.notOurs],
    ['cut short', text.slice(0, text.length / 2), libraryMessages.damaged],
    ['a JSON array', '[]', libraryMessages.notOurs],
    [
      "another app's document",
      JSON.stringify({ ...document, app: 'Other' }),
      libraryMessages.notOurs,
    ],
    ['a newer format', JSON.stringify({ ...document, format: 2 }), libraryMessages.newer],
    [
      'a format that is text',
      JSON.stringify({ ...document, format: '1' }),
      libraryMessages.damaged,
    ],
    [
      'no favourites',
      JSON.stringify({ ...document, favorites: undefined }),
      libraryMessages.damaged,
    ],
    [
      'a favourite whose title is a number',
      JSON.stringify({ ...document, favorites: [{ title: 7, thumbnail: null, url: null }] }),
      libraryMessages.damaged,
    ],
    ['watched as one text', JSON.stringify({ ...document, watched: 'x' }), libraryMessages.damaged],
    [
      'a history entry without a time',
      JSON.stringify({ ...document, history: [{ ...document.history[0], openedAt: null }] }),
      libraryMessages.damaged,
    ],
    ['no time of export', JSON.stringify({ ...document, exportedAt: 5 }), libraryMessages.damaged],
  ])('refuses %s', (_case, file, message) => {
    expect(decodeLibrary(file)).toEqual({ ok: false, message });
  });
});

describe('merging an imported library', () => {
  it.each<[string, Show[], Show[], string[]]>([
    ['adds what is missing after what is held', [show('A')], [show('B'), show('A')], ['A', 'B']],
    [
      'keeps the held record of a show at the same address',
      [show('A', 'https://site.test/a')],
      [show('A renamed', 'https://site.test/a')],
      ['A'],
    ],
    [
      'tells shows without an address by title',
      [show('A', null)],
      [show('A', null), show('B', null)],
      ['A', 'B'],
    ],
    ['never adds one show twice from the file', [], [show('B'), show('B')], ['B']],
  ])('favourites: %s', (_case, held, imported, expected) => {
    expect(titles(mergeFavorites(held, imported))).toEqual(expected);
  });

  it('watched: the union, held repeats kept', () => {
    expect(mergeWatched(['a', 'a', 'b'], ['c', 'b', 'c'])).toEqual(['a', 'a', 'b', 'c']);
  });

  it('history: one entry per episode, its latest opening, newest first', () => {
    const merged = mergeHistory(
      [opened('Tide', 2, 200), opened('Moon', 1, 100)],
      [opened('Moon', 1, 300), opened('Tide', 1, 150)],
    );
    expect(merged.map((entry) => [entry.episode.title, entry.openedAt])).toEqual([
      ['Moon Episode 1', 300],
      ['Tide Episode 2', 200],
      ['Tide Episode 1', 150],
    ]);
  });

  it('changes nothing when the same file is imported twice', () => {
    const reading = decodeLibrary(text);
    if (!reading.ok) throw new Error(reading.message);
    const held: Library = {
      favorites: [show('Other')],
      watched: ['https://site.test/x'],
      history: [opened('Other', 3, 250)],
    };
    const once = {
      favorites: mergeFavorites(held.favorites, reading.library.favorites),
      watched: mergeWatched(held.watched, reading.library.watched),
      history: mergeHistory(held.history, reading.library.history),
    };
    const twice = {
      favorites: mergeFavorites(once.favorites, reading.library.favorites),
      watched: mergeWatched(once.watched, reading.library.watched),
      history: mergeHistory(once.history, reading.library.history),
    };
    expect(encodeLibrary(twice, exportedAt)).toBe(encodeLibrary(once, exportedAt));
    expect(titles(once.favorites)).toEqual(['Other', 'Tide', 'Moon']);
  });
});
