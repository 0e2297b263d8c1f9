import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { systemTimer } from '../lib/debounce';
import { isInForeground, onForegroundChange } from '../platform/system/appState';
import { onReconnect } from '../platform/system/connectivity';
import { createRetrier } from './retrier';

// The retry schedule of a screen's request, kept to the time the screen is in front and the app in the
// foreground, and told when the phone's connection comes back. Each try raises `attempt`: the screen's
// request depends on it, and its outcome goes back to `retrier.failed` or `retrier.succeeded`.
// `isTrying` is true from a try until its outcome is in.
export function useRetrier() {
  const isInFront = useIsFocused();
  const [attempt, setAttempt] = useState(0);
  const [isTrying, setTrying] = useState(false);
  const [retrier] = useState(() =>
    createRetrier(() => setAttempt((tries) => tries + 1), systemTimer, setTrying),
  );
  useEffect(() => retrier.setInFront(isInFront), [retrier, isInFront]);
  useEffect(() => {
    retrier.setInForeground(isInForeground());
    const stopWatchingForeground = onForegroundChange((inForeground) =>
      retrier.setInForeground(inForeground),
    );
    const stopListening = onReconnect(() => retrier.reconnected());
    return () => {
      stopWatchingForeground();
      stopListening();
      retrier.stop();
    };
  }, [retrier]);
  return { retrier, attempt, isTrying };
}
