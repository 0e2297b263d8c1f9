// Only a browser scrolls clipped containers to show what gets focus; elsewhere there is nothing to undo.
export function keepClippedUnscrolled(_rootId: string): () => void {
  return () => {};
}
