import { adHosts } from '../player/filterLists';

// Built-in settings, filled at build time from EXPO_PUBLIC_* variables where a build gives them (Expo
// inlines them into the bundle). The catalogue's address, and what lies beside it, belong to
// catalogue.ts beside this file, since the user may change it.
export const settings = {
  appodealAndroidKey:
    process.env.EXPO_PUBLIC_APPODEAL_ANDROID_KEY ||
    '3b8e5d0a7c2f94e61d0b7a5c3e9f2d8b6a4c1e0f7d5b3a92',
  storeId: process.env.EXPO_PUBLIC_STORE_ID || 'com.teaharbor.app',
  ratingKeyPrefix: 'teaharbor.rating.',
  // How long one request to the catalogue or the switch may take, redirects and body included.
  requestTimeLimitMs: 20_000,
  // A catalogue page is about 100 kB; a body past this is no page of it, and is not held to find out.
  maxPageBytes: 8 * 1024 * 1024,
  adHosts,
} as const;
