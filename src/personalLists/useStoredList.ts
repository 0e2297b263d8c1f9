import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListCodec } from './lists';
import { StoredList } from './storedList';
import { preferences } from '../platform/store/preferences';

// A personal list as a screen shows it: empty until the store has been read, changed at once on screen
// by each press, and the press applied to the list read as soon as it is known. Anything that completes
// after the screen has closed is dropped.
export function useStoredList<T>(codec: ListCodec<T>) {
  const [stored] = useState(() => new StoredList(preferences, codec));
  const [list, setList] = useState<readonly T[]>([]);
  const isOpen = useRef(true);
  // While a press is being applied, the list on screen already shows it: the read must not undo it.
  const changesUnderWay = useRef(0);

  useEffect(() => {
    isOpen.current = true;
    stored.load().then((read) => {
      if (isOpen.current && read && changesUnderWay.current === 0) setList(read);
    });
    return () => {
      isOpen.current = false;
    };
  }, [stored]);

  const change = useCallback(
    (apply: (list: readonly T[]) => T[]) => {
      changesUnderWay.current++;
      setList(apply);
      stored.change(apply).then((changed) => {
        changesUnderWay.current--;
        if (isOpen.current && changesUnderWay.current === 0) setList(changed);
      });
    },
    [stored],
  );

  return [list, change] as const;
}
