import type { JSX } from 'react';

// The ad network that shows the app's own ads (Appodeal). Keeping ads out of the player's pages is
// another matter: src/player/filterLists.ts and modules/player-web-view.

// The app's own ad-type codes; each platform adapter maps them to its SDK's constants.
export const BANNER = 1;
export const INTERSTITIAL = 3;
export type AdTypeCode = typeof BANNER | typeof INTERSTITIAL;

export type ConsentInfo = { status?: number };

export type AdNetwork = {
  setAppKeys(androidKey: string, iosKey: null): void;
  fetchConsentInfo(): Promise<ConsentInfo>;
  initialize(options: { adTypes: AdTypeCode[]; consent: boolean }): Promise<void>;
  // Asks for an advertisement of this type under the default placement; whether one shows is the SDK's.
  show(adType: AdTypeCode): void;
};

// The banner on each show page, drawn by each platform's adapter in a box of this size.
export const bannerSize = { width: 320, height: 50 } as const;
export type AdBannerView = () => JSX.Element;
