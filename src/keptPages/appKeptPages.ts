// The app's one set of kept pages: in the cache folder (the browser's Cache Storage), with the
// favourites' show pages dropped last.
import { categories } from '../lib/categories';
import { favoritesCodec } from '../personalLists/lists';
import { storedList } from '../personalLists/storedList';
import { keptPageFiles } from '../platform/files/keptPageFiles';
import { preferences, type PreferenceStore } from '../platform/store/preferences';
import { catalogue } from '../settings';
import {
  createKeptPages,
  type KeptPages,
  type KeptPagesOptions,
  type PageFiles,
  type PageKind,
} from './keptPages';

// Page 1 of each listing; the last 50 shows and 20 episodes opened.
export const keptLimits: Readonly<Record<PageKind, number>> = {
  listing: categories.length,
  show: 50,
  episode: 20,
};

const favouriteKeys = (store: PreferenceStore) => async (): Promise<ReadonlySet<string>> => {
  const favorites = (await storedList(store, favoritesCodec).load()) ?? [];
  return new Set(favorites.flatMap((show) => (show.url ? [catalogue.key(show.url)] : [])));
};

type AppKeptPagesChoices = Omit<KeptPagesOptions, 'files' | 'pinned' | 'limits'> & {
  files?: PageFiles;
  store?: PreferenceStore;
};

// The app's rules, with a test's own files, clock, budget or preference store in place of the app's.
export const createAppKeptPages = ({
  store = preferences,
  ...given
}: AppKeptPagesChoices = {}): KeptPages =>
  createKeptPages({
    files: keptPageFiles,
    pinned: favouriteKeys(store),
    limits: keptLimits,
    ...given,
  });

let current: KeptPages | undefined;

export function keptPages(): KeptPages {
  current ??= createAppKeptPages();
  return current;
}

// In tests only: the site client keeps to `pages` from now on.
export function useKeptPages(pages: KeptPages): void {
  current = pages;
}
