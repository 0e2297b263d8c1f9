import { tabKeyTarget } from './tabKeys';

describe('the tab a key moves to, of four', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, undefined],
    ['ArrowDown', 1, undefined],
    ['Tab', 1, undefined],
  ])('%s from tab %i goes to %p', (key, from, to) => {
    expect(tabKeyTarget(key, from, 4)).toBe(to);
  });
});
