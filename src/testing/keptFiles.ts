import type { PageFiles } from '../keptPages/keptPages';

// What a test's kept-page files do wrong; a test may change them as it goes.
export type KeptFileFaults = { failAll?: boolean; hangAll?: boolean };

// Kept-page files in a map, for tests that need their own.
export function memoryKeptFiles(faults: KeptFileFaults = {}) {
  const texts = new Map<string, string>();
  const run = <T>(act: () => T): Promise<T> => {
    if (faults.hangAll) return new Promise(() => {});
    if (faults.failAll) return Promise.reject(new Error('disk I/O error'));
    return Promise.resolve(act());
  };
  const files: PageFiles = {
    read: (name) => run(() => texts.get(name)),
    write: (name, text) => run(() => void texts.set(name, text)),
    remove: (name) => run(() => void texts.delete(name)),
    names: () => run(() => [...texts.keys()]),
  };
  return Object.assign(files, { texts, faults });
}
