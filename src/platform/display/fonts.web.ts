import { loadAllFaces } from './faces';

export { fonts } from './faces';

// Starts every face and waits for none: each is a download, which on a slow network would hold the
// first frame, cards and all, and the browser swaps each in as it arrives (font-display: swap).
export function loadFonts(): Promise<void> {
  void loadAllFaces();
  return Promise.resolve();
}
