import { firstShownAt, rowOf } from './firstShown';

describe('first show in view', () => {
  const list = { height: 168, columns: 1 };
  const grid = { height: 204, columns: 3 };

  it.each([
    ['the top of a list', 0, list, 20, 0],
    ['part way into the eighth card', 7 * 168 + 40, list, 20, 7],
    ['exactly at the third row of a grid', 2 * 204, grid, 20, 6],
    ['just short of the third row', 2 * 204 - 0.5, grid, 20, 3],
    ['bounced above the top', -30, list, 20, 0],
    ['bounced past the end', 100 * 168, list, 20, 19],
    ['an empty listing', 500, list, 0, 0],
    ['an offset that cannot be read', Number.NaN, list, 20, 0],
  ])('%s', (_case, offset, rows, count, show) => {
    expect(firstShownAt(offset, rows, count)).toBe(show);
  });

  it.each([
    [0, 3, 0],
    [7, 3, 2],
    [9, 3, 3],
    [7, 1, 7],
  ])('show %p with %p columns sits in row %p', (show, columns, row) => {
    expect(rowOf(show, columns)).toBe(row);
  });
});
