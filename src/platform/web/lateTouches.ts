// Only a browser hands on touch moves out of order; elsewhere there is nothing to drop.
export function dropLateTouchMoves(_target?: EventTarget): () => void {
  return () => {};
}
