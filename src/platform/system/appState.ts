import { AppState } from 'react-native';

// Calls `listener` with true when the app comes to the foreground and false when it goes to the
// background (React Native's AppState; only 'background' counts as away).
export function onForegroundChange(listener: (inForeground: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) =>
    listener(state !== 'background'),
  );
  return () => subscription.remove();
}

export const isInForeground = (): boolean => AppState.currentState !== 'background';
