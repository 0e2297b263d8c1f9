import { createPreferenceStore, type PreferenceStore } from '../platform/store/preferences';

// What a test's store does wrong; a test may change them as it goes.
export type StoreFaults = {
  // Keys whose reads fail.
  failReads?: (key: string) => boolean;
  // Keys whose writes fail.
  refuseWrites?: (key: string) => boolean;
  // The store is full beyond this many characters of keys and values.
  fullAt?: number;
};

const diskError = () => new Error('disk I/O error (code 10 SQLITE_IOERR)');

// A preference store over a plain map, for tests that need one of their own, with the faults they ask for.
export function memoryStore(
  faults: StoreFaults = {},
  // Stands between the app and the map: a scheduler that decides when each call completes, say.
  wrap: (device: PreferenceStore) => PreferenceStore = (device) => device,
) {
  const values = new Map<string, string>();
  const sizeOf = (key: string) => (values.has(key) ? key.length + values.get(key)!.length : 0);
  const used = () => [...values.keys()].reduce((sum, key) => sum + sizeOf(key), 0);
  const device: PreferenceStore = {
    getItem: async (key) => {
      if (faults.failReads?.(key)) throw diskError();
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (faults.refuseWrites?.(key)) throw diskError();
      if (
        faults.fullAt !== undefined &&
        used() - sizeOf(key) + key.length + value.length > faults.fullAt
      ) {
        throw new Error('database or disk is full (code 13 SQLITE_FULL)');
      }
      values.set(key, value);
    },
    removeItem: async (key) => void values.delete(key),
    getAllKeys: async () => [...values.keys()],
  };
  return Object.assign(createPreferenceStore(wrap(device)), { values, faults });
}
