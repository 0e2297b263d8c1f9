// A key of the preference store written by another tab of the app: the browser tells every other tab of
// the same origin (`storage` events never reach the tab that wrote). A cleared store names no key.
export function onChangedElsewhere(key: string, listener: () => void): () => void {
  const heard = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && (event.key === key || event.key === null)) {
      listener();
    }
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
