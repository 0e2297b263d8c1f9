// What an import did, in the library dialog's words: what it added, and what of the file it left out
// and why.
import { historyLimit } from '../personalLists/history';
import { importCaps } from '../personalLists/libraryFile';
import type { Added, KeptImport } from '../personalLists/libraryTransfer';

const plural = (count: number, one: string, many: string) =>
  `${count.toLocaleString('en')} ${count === 1 ? one : many}`;

export function importReport(
  added: Added,
  leftOut: { offCatalogue: number; overCap: Added },
  undoDropped = 0,
) {
  const { offCatalogue, overCap } = leftOut;
  return [
    `Added ${plural(added.favorites, 'favourite', 'favourites')}, ` +
      `${plural(added.watched, 'watched episode', 'watched episodes')} and ` +
      `${plural(added.history, 'history entry', 'history entries')}.`,
    offCatalogue > 0 &&
      `Left out ${plural(offCatalogue, 'entry', 'entries')} not on the catalogue's site.`,
    overCap.favorites > 0 &&
      `Left out ${plural(overCap.favorites, 'favourite', 'favourites')}: one import adds at most ${importCaps.favorites.toLocaleString('en')}.`,
    overCap.watched > 0 &&
      `Left out ${plural(overCap.watched, 'watched episode', 'watched episodes')}: one import adds at most ${importCaps.watched.toLocaleString('en')}.`,
    overCap.history > 0 &&
      `Left out ${plural(overCap.history, 'older history entry', 'older history entries')}: the history keeps ${historyLimit}, and what was here stays.`,
    undoDropped > 0 &&
      `To make room, ${undoDropped === 1 ? 'the oldest import' : `the ${undoDropped} oldest imports`} can no longer be undone.`,
  ].filter((line): line is string => typeof line === 'string');
}

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const twoDigits = (value: number) => String(value).padStart(2, '0');

// The import UNDO IMPORT would undo, as the dialog names it: "the import of 3 January, 10:42: 1
// favourite, 3 history entries" (the year too when it is not this one's).
export function importName({ importedAt, added }: KeptImport, now: number): string {
  const date = new Date(importedAt);
  const year = date.getFullYear() === new Date(now).getFullYear() ? '' : ` ${date.getFullYear()}`;
  const when = `${date.getDate()} ${months[date.getMonth()]}${year}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  const what = added
    ? [
        added.favorites > 0 && plural(added.favorites, 'favourite', 'favourites'),
        added.watched > 0 && plural(added.watched, 'watched episode', 'watched episodes'),
        added.history > 0 && plural(added.history, 'history entry', 'history entries'),
      ].filter((part): part is string => typeof part === 'string')
    : [];
  return `the import of ${when}${what.length > 0 ? `: ${what.join(', ')}` : ''}`;
}
