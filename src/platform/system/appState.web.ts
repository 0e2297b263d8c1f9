// A browser tab is in the foreground while it is visible: a hidden tab is the app in the background.
const isVisible = () => document.visibilityState !== 'hidden';

export function onForegroundChange(listener: (inForeground: boolean) => void): () => void {
  const notify = () => listener(isVisible());
  document.addEventListener('visibilitychange', notify);
  return () => document.removeEventListener('visibilitychange', notify);
}

export const isInForeground = isVisible;
