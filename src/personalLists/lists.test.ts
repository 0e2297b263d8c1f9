import { Show } from '../Models/Show';
import {
  addFavorite,
  favoritesCodec,
  isFavorite,
  markWatched,
  removeFavorite,
  watchedCodec,
  watchedMarks,
} from './lists';

const show = (title: string, url = `https://site.test/${title}`, thumbnail: string | null = null) =>
  Show.fromJson({ title, thumbnail, url });
const titles = (list: readonly Show[]) => list.map((entry) => entry.title);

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
