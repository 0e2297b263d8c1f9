// Which application frame the root shows: on and after the cut-off date the home app at once; before it,
// the availability switch decides, and only an explicit false stops the app.
export type Frame = 'home' | 'loading' | 'failure';

const cutOff = { year: 2021, monthIndex: 5, day: 26 };
const microsecondsPerDay = 86_400_000_000;

// Whole days from the cut-off date to today, both taken as local midnights, truncated toward zero.
export function daysSinceCutOff(now: Date): number {
  const cutOffMidnight = new Date(cutOff.year, cutOff.monthIndex, cutOff.day);
  const todayMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const microseconds = (todayMidnight.getTime() - cutOffMidnight.getTime()) * 1000;
  return Math.trunc(microseconds / microsecondsPerDay);
}

export function needsSwitch(now: Date): boolean {
  return daysSinceCutOff(now) < 0;
}

export type SwitchResult = { settled: false } | { settled: true; value: unknown };

export function chooseFrame(now: Date, switchResult: SwitchResult): Frame {
  if (!needsSwitch(now)) return 'home';
  if (!switchResult.settled) return 'loading';
  return switchResult.value === false ? 'failure' : 'home';
}
