import { adHosts, trustedPlayersSetting } from './player/filterLists';

// Built-in settings. The addresses are filled at build time from EXPO_PUBLIC_* variables (Expo inlines
// them into the bundle); the defaults point at the sample catalogue site on loopback.
const sampleSite = 'http://127.0.0.1:8088';

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

// The switch and the placeholder live beside the catalogue unless they are given: a build for another
// catalogue never reads the sample site's switch.
export function addressSettings(given: {
  catalogue: string | undefined;
  switch: string | undefined;
  placeholder: string | undefined;
}) {
  const catalogueUrl = withoutTrailingSlash(given.catalogue || sampleSite);
  return {
    catalogueUrl,
    switchUrl: given.switch || `${catalogueUrl}/teaharbor.json`,
    placeholderUrl: given.placeholder || `${catalogueUrl}/placeholder.png`,
  };
}

const addresses = addressSettings({
  catalogue: process.env.EXPO_PUBLIC_CATALOGUE_URL,
  switch: process.env.EXPO_PUBLIC_SWITCH_URL,
  placeholder: process.env.EXPO_PUBLIC_PLACEHOLDER_URL,
});
const { catalogueUrl } = addresses;

export const settings = {
  ...addresses,
  appodealAndroidKey:
    process.env.EXPO_PUBLIC_APPODEAL_ANDROID_KEY ||
    '3b8e5d0a7c2f94e61d0b7a5c3e9f2d8b6a4c1e0f7d5b3a92',
  storeId: process.env.EXPO_PUBLIC_STORE_ID || 'com.teaharbor.app',
  ratingKeyPrefix: 'teaharbor.rating.',
  // How long one request to the catalogue or the switch may take, redirects and body included.
  requestTimeLimitMs: 20_000,
  adHosts,
  trustedPlayers: trustedPlayersSetting(process.env.EXPO_PUBLIC_TRUSTED_PLAYERS, catalogueUrl),
} as const;
