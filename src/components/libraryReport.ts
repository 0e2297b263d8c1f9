// What an import did, in the library dialog's words: what it added, and what of the file it left out
// and why.
import { historyLimit } from '../personalLists/history';
import { importCaps } from '../personalLists/libraryFile';
import type { Added } from '../personalLists/libraryTransfer';

const plural = (count: number, one: string, many: string) =>
  `${count.toLocaleString('en')} ${count === 1 ? one : many}`;

export function importReport(added: Added, leftOut: { offCatalogue: number; overCap: Added }) {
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
  ].filter((line): line is string => typeof line === 'string');
}
