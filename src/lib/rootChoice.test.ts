import { chooseFrame, daysSinceCutOff, needsSwitch } from './rootChoice';

const pending = { settled: false } as const;
const settled = (value: unknown) => ({ settled: true, value }) as const;

describe('days since the cut-off date', () => {
  it.each([
    [new Date(2021, 5, 26, 0, 0), 0],
    [new Date(2021, 5, 26, 23, 59), 0],
    [new Date(2021, 5, 25, 23, 59), -1],
    [new Date(2021, 5, 27, 0, 1), 1],
    [new Date(2020, 5, 26, 12, 0), -365],
  ])('%s is %i days away', (now, days) => {
    expect(daysSinceCutOff(now)).toBe(days);
  });
});

describe('choosing the frame', () => {
  const before = new Date(2021, 5, 25, 18, 0);
  const onTheDay = new Date(2021, 5, 26, 0, 0);
  const after = new Date(2026, 11, 20, 9, 30);

  it.each([onTheDay, after])('goes home at once on or after the cut-off (%s)', (now) => {
    expect(needsSwitch(now)).toBe(false);
    expect(chooseFrame(now, pending)).toBe('home');
    expect(chooseFrame(now, settled(false))).toBe('home');
  });

  it.each([
    ['pending', pending, 'loading'],
    ['active true', settled(true), 'home'],
    ['active false', settled(false), 'failure'],
    ['active missing or failed', settled(undefined), 'home'],
    ['active null', settled(null), 'home'],
    ['active of another type', settled('no'), 'home'],
  ])('before the cut-off, a switch %s gives %s', (_label, result, frame) => {
    expect(needsSwitch(before)).toBe(true);
    expect(chooseFrame(before, result)).toBe(frame);
  });
});
