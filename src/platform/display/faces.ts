import { Inconsolata_400Regular } from '@expo-google-fonts/inconsolata/400Regular';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Satisfy_400Regular } from '@expo-google-fonts/satisfy/400Regular';
import { FontDisplay, loadAsync } from 'expo-font';

export const fonts = {
  satisfy: 'Satisfy',
  inconsolata: 'Inconsolata',
  raleway: 'Raleway',
} as const;

// A face that fails to load is not worth keeping the app from opening: its text keeps the system face.
// In the browser, text waiting for a face is drawn in the fallback one and swapped as the face arrives
// (font-display: swap; "auto" would leave it invisible for up to three seconds).
function loadFace(family: string, file: number): Promise<void> {
  return loadAsync(family, { uri: file, display: FontDisplay.SWAP }).catch(() => {});
}

// Starts loading every face; resolves once the app bar's title face is ready or has failed.
export function loadAllFaces(): Promise<void> {
  void loadFace(fonts.inconsolata, Inconsolata_400Regular);
  void loadFace(fonts.raleway, Raleway_400Regular);
  return loadFace(fonts.satisfy, Satisfy_400Regular);
}
