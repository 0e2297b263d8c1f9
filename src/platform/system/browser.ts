import { Linking } from 'react-native';

// A catalogue page in the phone's own browser, for a page the app cannot read.
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => {});
}
