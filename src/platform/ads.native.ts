import Appodeal, { AppodealAdType, AppodealLogLevel } from 'react-native-appodeal';

import type { AdNetwork, AdTypeCode } from './adTypes';

const sdkAdType: Record<AdTypeCode, AppodealAdType> = {
  1: AppodealAdType.BANNER,
  3: AppodealAdType.INTERSTITIAL,
};

let androidKey = '';

export const ads: AdNetwork = {
  setAppKeys(key) {
    // The app ships for Android only; the iOS key stays unset.
    androidKey = key;
  },
  async fetchConsentInfo() {
    return { status: await Appodeal.requestConsentInfoUpdate(androidKey) };
  },
  async initialize({ adTypes }) {
    // This SDK takes no consent argument: its consent manager applies the status fetched just before.
    Appodeal.setTesting(false);
    Appodeal.setLogLevel(AppodealLogLevel.NONE);
    const mask = adTypes.reduce<number>((bits, code) => bits | sdkAdType[code], 0);
    Appodeal.initialize(androidKey, mask as AppodealAdType);
  },
  show(adType) {
    // No placement name: the wrapper then asks for the SDK's default placement. An SDK that cannot show
    // one (not initialised, nothing loaded) changes nothing for the screen that asked.
    try {
      Appodeal.show(sdkAdType[adType]);
    } catch {}
  },
};
