import { useEffect, useState } from 'react';

import type { Kept } from '../Services/API';

// What was kept of a page, read from the phone once per `key`: no request. Nothing kept, or a store that
// cannot be read, leaves it undefined; an answer after the page has closed is dropped.
export function useKept<K, T>(
  read: (key: K) => Promise<Kept<T> | undefined>,
  key: K,
): Kept<T> | undefined {
  const [kept, setKept] = useState<Kept<T>>();
  useEffect(() => {
    let isOpen = true;
    read(key).then(
      (page) => isOpen && page && setKept(page),
      () => {},
    );
    return () => {
      isOpen = false;
    };
  }, [read, key]);
  return kept;
}
