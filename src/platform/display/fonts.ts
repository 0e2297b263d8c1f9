import { Inconsolata_400Regular } from '@expo-google-fonts/inconsolata/400Regular';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Satisfy_400Regular } from '@expo-google-fonts/satisfy/400Regular';
import { loadAsync } from 'expo-font';

export const fonts = {
  satisfy: 'Satisfy',
  inconsolata: 'Inconsolata',
  raleway: 'Raleway',
} as const;

// Resolves once the faces are ready or have failed; text falls back to the system face then.
export async function loadFonts(): Promise<void> {
  try {
    await loadAsync({
      [fonts.satisfy]: Satisfy_400Regular,
      [fonts.inconsolata]: Inconsolata_400Regular,
      [fonts.raleway]: Raleway_400Regular,
    });
  } catch {
    // A missing face is not worth keeping the app from opening.
  }
}
