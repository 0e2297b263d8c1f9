// Calls `listener` each time the browser's connection comes back (its `online` event).
export function onReconnect(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

// Whether the browser has a connection now, as it tells a page.
export const isOnline = async (): Promise<boolean> => navigator.onLine;

// Nothing runs in the background of a browser; a page cannot tell Wi-Fi from any other network.
export const isOnWifi = async (): Promise<boolean> => false;
