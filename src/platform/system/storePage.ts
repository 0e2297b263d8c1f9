import { Linking } from 'react-native';

// Opens the app's listing in the Play Store app, or in the browser where no store app answers.
export async function openStorePage(storeId: string): Promise<void> {
  const id = encodeURIComponent(storeId);
  try {
    await Linking.openURL(`market://details?id=${id}`);
  } catch {
    await Linking.openURL(`https://play.google.com/store/apps/details?id=${id}`).catch(() => {});
  }
}
