// A device has no Escape key to answer (its back key goes to the stack and to dialogs), and TalkBack
// moves between tabs by itself.
export function onEscape(_handle: () => void): () => void {
  return () => {};
}

export function useTabKeys(
  _containerId: string,
  _selected: number,
  _select: (index: number) => void,
): void {}
