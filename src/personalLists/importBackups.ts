// What an import replaced, kept so that it can be undone: every list's text as the import found it, under
// keys of that import's own, and a record of the latest imports ("_myImports"), written after their
// copies. The copies count against the store's room: the oldest go first when a new import needs it.
import type { PreferenceStore } from '../platform/store/preferences';

export const importsKey = '_myImports';
export const importsKept = 3;

export type Added = { favorites: number; watched: number; history: number };

// When an import was made, which lists held any text then, and what it added (absent in records of
// earlier versions).
export type KeptImport = { id: number; importedAt: number; held: string[]; added?: Added };

export const keptTextKey = (listKey: string, id: number) => `${listKey}.beforeImport.${id}`;
const keptText = /\.beforeImport\.(\d+)$/;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function readAdded(value: unknown): Added | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { favorites, watched, history } = value as Record<string, unknown>;
  return isCount(favorites) && isCount(watched) && isCount(history)
    ? { favorites, watched, history }
    : undefined;
}

// The records, latest first; undefined when the text is not a list of records (then nothing is removed
// on their account).
export function readKeptImports(text: string | null): KeptImport[] | undefined {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((item): KeptImport[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, importedAt, held, added } = item as Record<string, unknown>;
    if (!isCount(id) || typeof importedAt !== 'number') return [];
    if (!Array.isArray(held) || !held.every((key) => typeof key === 'string')) return [];
    const readable = readAdded(added);
    return [{ id, importedAt, held: held as string[], ...(readable && { added: readable }) }];
  });
}

export const writeKeptImports = (store: PreferenceStore, kept: readonly KeptImport[]) =>
  store.setItem(importsKey, JSON.stringify(kept));

const forget = (store: PreferenceStore, entry: KeptImport) =>
  Promise.all(entry.held.map((key) => store.removeItem(keptTextKey(key, entry.id))));

// Removes the copies of imports that are no longer kept; a failure leaves them for the next start.
export async function forgetCopies(store: PreferenceStore, entries: readonly KeptImport[]) {
  await Promise.all(entries.map((entry) => forget(store, entry))).catch(() => {});
}

// Copies that belong to no kept import (an import cut short, an older version's leftovers) go, unless
// the record cannot be read: then every copy may still be somebody's.
export async function removeStrayCopies(store: PreferenceStore): Promise<void> {
  try {
    const kept = readKeptImports(await store.getItem(importsKey));
    if (!kept) return;
    const ids = new Set(kept.map((entry) => entry.id));
    const strays = (await store.getAllKeys()).filter((key) => {
      const id = keptText.exec(key)?.[1];
      return id !== undefined && !ids.has(Number(id));
    });
    await Promise.all(strays.map((key) => store.removeItem(key)));
  } catch {
    // Tried again at the next start.
  }
}

// What the store holds now, in characters, and the largest copy id in it.
export async function storeUsage(store: PreferenceStore) {
  const keys = await store.getAllKeys();
  const texts = await Promise.all(keys.map((key) => store.getItem(key)));
  const sizeOf = new Map(keys.map((key, at) => [key, key.length + (texts[at]?.length ?? 0)]));
  const ids = keys.map((key) => Number(keptText.exec(key)?.[1] ?? 0));
  return {
    characters: [...sizeOf.values()].reduce((sum, size) => sum + size, 0),
    sizeOf: (key: string) => sizeOf.get(key) ?? 0,
    largestId: Math.max(0, ...ids),
  };
}

export type Room = { characters: number; perValue: number };

// The imports still kept beside a new one that brings the store to `characters`: at most `importsKept`
// in all, the oldest going first while the store would not fit its room. Undefined when the new one does
// not fit even alone.
export function keptWithin(
  kept: readonly KeptImport[],
  characters: number,
  copySize: (entry: KeptImport) => number,
  room: Room,
): { stay: KeptImport[]; dropped: KeptImport[]; droppedForRoom: number } | undefined {
  const stay = kept.slice(0, importsKept - 1);
  const total = (entries: readonly KeptImport[]) =>
    entries.reduce((sum, entry) => sum + copySize(entry), 0);
  let size = characters - total(kept.slice(importsKept - 1));
  let droppedForRoom = 0;
  while (size > room.characters && stay.length > 0) {
    size -= copySize(stay.pop()!);
    droppedForRoom++;
  }
  if (size > room.characters) return undefined;
  return { stay, dropped: kept.filter((entry) => !stay.includes(entry)), droppedForRoom };
}
