// A key of the preference store written by another copy of the app: none on a phone, where the app has
// one process.
export function onChangedElsewhere(_key: string, _listener: () => void): () => void {
  return () => {};
}
