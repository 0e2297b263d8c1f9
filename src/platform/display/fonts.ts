import { loadAllFaces } from './faces';

export { fonts } from './faces';

// Resolves once the app bar's title face is ready or has failed: a text Android draws before its face
// came keeps the system face until it is drawn again, and the face is a local file, there in moments.
// The text faces come when they come: nothing the first frame draws is in them.
export function loadFonts(): Promise<void> {
  return loadAllFaces();
}
