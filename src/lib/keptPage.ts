import { openedAgo } from './relativeTime';

// How a page drawn from what was kept says when it was read. Within a day it passes for the page; past
// that its age is shown wherever it is drawn.
const day = 24 * 60 * 60_000;

const isOlderThanADay = (readAt: number, now: number): boolean => now - readAt > day;

const twoDigits = (value: number) => String(value).padStart(2, '0');

// "3 days ago", or "on 2 Nov" past a week, where openedAgo gives the date itself.
function age(readAt: number, now: number): string {
  const ago = openedAgo(readAt, now);
  return /^\d+ [A-Z]/.test(ago) ? `on ${ago}` : ago;
}

// "at 14:05" within a day, in local time; past a day its age ("yesterday", "3 days ago").
function readWhen(readAt: number, now: number): string {
  if (isOlderThanADay(readAt, now)) return age(readAt, now);
  const read = new Date(readAt);
  return `at ${twoDigits(read.getHours())}:${twoDigits(read.getMinutes())}`;
}

// The line under a kept page older than a day; nothing for a younger one.
export function keptAgeText(readAt: number, now: number): string | undefined {
  return isOlderThanADay(readAt, now) ? `read ${age(readAt, now)}` : undefined;
}

// A refresh that failed over a kept page: why, and what is shown instead ("the lists" of a listing).
export function keptNoteText(
  why: string,
  readAt: number,
  now: number,
  shown: 'the page' | 'the lists' = 'the page',
): string {
  return `${why}: showing ${shown} read ${readWhen(readAt, now)}`;
}
