// Calls `listener` each time the browser's connection comes back (its `online` event).
export function onReconnect(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
