// When an entry was opened, as a person says it: "just now", "5 minutes ago", "2 hours ago",
// "yesterday", "3 days ago", then the date itself. Calendar days decide "yesterday", in local time.
const minute = 60_000;
const hour = 60 * minute;

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'} ago`;

function calendarDaysBetween(earlier: Date, later: Date): number {
  const start = new Date(earlier.getFullYear(), earlier.getMonth(), earlier.getDate());
  const end = new Date(later.getFullYear(), later.getMonth(), later.getDate());
  return Math.round((end.getTime() - start.getTime()) / (24 * hour));
}

export function openedAgo(openedAt: number, now: number): string {
  const elapsed = now - openedAt;
  // A clock set back since: the entry is as recent as can be.
  if (elapsed < minute) return 'just now';
  if (elapsed < hour) return plural(Math.floor(elapsed / minute), 'minute');
  const days = calendarDaysBetween(new Date(openedAt), new Date(now));
  if (days === 0) return plural(Math.floor(elapsed / hour), 'hour');
  if (days === 1) return 'yesterday';
  if (days < 7) return `${days} days ago`;
  const date = new Date(openedAt);
  const sameYear = date.getFullYear() === new Date(now).getFullYear();
  return `${date.getDate()} ${months[date.getMonth()]}${sameYear ? '' : ` ${date.getFullYear()}`}`;
}
