import {
  cacheDirectory,
  deleteAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

// Files in the app's cache folder, which Android may empty when the phone runs short of room. The legacy
// calls run off the JavaScript thread, where the new File API writes synchronously.
const folder = `${cacheDirectory ?? ''}keptPages/`;

let made: Promise<void> | undefined;
function madeFolder(): Promise<void> {
  made ??= makeDirectoryAsync(folder, { intermediates: true }).catch((error: unknown) => {
    made = undefined;
    throw error;
  });
  return made;
}

export const keptPageFiles = {
  // A missing file and one that cannot be read are the same to a cache: no page.
  read: (name: string): Promise<string | undefined> =>
    readAsStringAsync(folder + name).catch(() => undefined),
  write: async (name: string, text: string): Promise<void> => {
    await madeFolder();
    await writeAsStringAsync(folder + name, text);
  },
  remove: (name: string): Promise<void> => deleteAsync(folder + name, { idempotent: true }),
  names: async (): Promise<readonly string[]> => {
    await madeFolder();
    return readDirectoryAsync(folder);
  },
};
