import { adHosts, trustedPlayersSetting } from './player/lists';

// Built-in settings. The two addresses are filled at build time from EXPO_PUBLIC_* variables (Expo inlines
// them into the bundle); the defaults point at the sample catalogue site on loopback.
const sampleSite = 'http://127.0.0.1:8088';

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

const catalogueUrl = withoutTrailingSlash(process.env.EXPO_PUBLIC_CATALOGUE_URL || sampleSite);

export const settings = {
  catalogueUrl,
  switchUrl: process.env.EXPO_PUBLIC_SWITCH_URL || `${sampleSite}/teaharbor.json`,
  placeholderUrl:
    process.env.EXPO_PUBLIC_PLACEHOLDER_URL ||
    `${withoutTrailingSlash(process.env.EXPO_PUBLIC_CATALOGUE_URL || sampleSite)}/placeholder.png`,
  appodealAndroidKey:
    process.env.EXPO_PUBLIC_APPODEAL_ANDROID_KEY ||
    '3b8e5d0a7c2f94e61d0b7a5c3e9f2d8b6a4c1e0f7d5b3a92',
  storeId: process.env.EXPO_PUBLIC_STORE_ID || 'com.teaharbor.app',
  ratingKeyPrefix: 'teaharbor.rating.',
  adHosts,
  trustedPlayers: trustedPlayersSetting(process.env.EXPO_PUBLIC_TRUSTED_PLAYERS, catalogueUrl),
} as const;
