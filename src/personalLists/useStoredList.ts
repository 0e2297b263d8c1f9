import { useCallback, useSyncExternalStore } from 'react';

import type { ListCodec } from './lists';
import { storedList } from './storedList';
import { preferences } from '../platform/store/preferences';

// A personal list as a screen shows it: the list's one owner, read when first shown and changed at once
// on screen by each press. A change that cannot be stored is told app-wide, and the screen falls back to
// what the store holds.
export function useStoredList<T>(codec: ListCodec<T>) {
  const owner = storedList(preferences, codec);
  const list = useSyncExternalStore(owner.subscribe, owner.shown);
  const change = useCallback(
    (apply: (list: readonly T[]) => T[]) => void owner.change(apply),
    [owner],
  );
  return [list, change] as const;
}
