import { consentFlag } from './consent';

describe('consent flag', () => {
  it.each([
    [3, true],
    [2, true],
    [1, false],
    [0, false],
    [7, false],
    [undefined, false],
  ])('status %s gives %s', (status, flag) => {
    expect(consentFlag(status)).toBe(flag);
  });
});
