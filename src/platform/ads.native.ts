import Appodeal, {
  AppodealAdType,
  AppodealLogLevel,
  AppodealSdkEvents,
} from 'react-native-appodeal';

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
    const mask = adTypes.reduce<number>(
      (bits, code) => bits | sdkAdType[code],
      0,
    ) as AppodealAdType;
    // `initialize` returns at once; the SDK tells when it is ready by an event. The listener goes first
    // so the event cannot slip past, and an SDK that was ready already is not waited for.
    let onInitialized = () => {};
    const initialized = new Promise<void>((resolve) => (onInitialized = resolve));
    Appodeal.addEventListener(AppodealSdkEvents.INITIALIZED, onInitialized);
    try {
      Appodeal.initialize(androidKey, mask);
      if (!Appodeal.isInitialized(mask)) await initialized;
    } finally {
      Appodeal.removeEventListener(AppodealSdkEvents.INITIALIZED, onInitialized);
    }
  },
  show(adType) {
    // No placement name: the wrapper then asks for the SDK's default placement. An SDK that cannot show
    // one (not initialised, nothing loaded) changes nothing for the screen that asked.
    try {
      Appodeal.show(sdkAdType[adType]);
    } catch {}
  },
};
