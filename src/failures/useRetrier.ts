import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { systemTimer } from '../lib/debounce';
import { onReconnect } from '../platform/system/connectivity';
import { createRetrier } from './retrier';

// The retry schedule of a screen's request, kept to the time the screen is in front and told when the
// phone's connection comes back. Each try raises `attempt`: the screen's request depends on it, and its
// outcome goes back to `retrier.failed` or `retrier.succeeded`.
export function useRetrier() {
  const isInFront = useIsFocused();
  const [attempt, setAttempt] = useState(0);
  const [retrier] = useState(() =>
    createRetrier(() => setAttempt((tries) => tries + 1), systemTimer),
  );
  useEffect(() => retrier.setInFront(isInFront), [retrier, isInFront]);
  useEffect(() => {
    const stopListening = onReconnect(() => retrier.reconnected());
    return () => {
      stopListening();
      retrier.stop();
    };
  }, [retrier]);
  return { retrier, attempt };
}
