import Appodeal, {
  AppodealAdType,
  AppodealLogLevel,
  AppodealSdkEvents,
} from 'react-native-appodeal';

import type { AdNetwork, AdTypeCode } from './types';

const sdkAdType: Record<AdTypeCode, AppodealAdType> = {
  1: AppodealAdType.BANNER,
  3: AppodealAdType.INTERSTITIAL,
};

let androidKey = '';

// Start-up gives up on the ad network after five seconds; the readiness poll stops with it.
const readyPollMs = 100;
const readyPolls = 50;

// `initialize` returns at once and the SDK says it is ready by an event. The listener goes first so the
// event cannot slip past; but the wrapper defers a listener added before its event channel is up, and
// drops it when the channel is still not up 100 ms later, so readiness is polled as well. Whichever comes
// first ends the wait; the listener and the poll are undone either way.
function initializeSdk(mask: AppodealAdType): Promise<void> {
  return new Promise((resolve) => {
    let polls = 0;
    let poll: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      clearInterval(poll);
      Appodeal.removeEventListener(AppodealSdkEvents.INITIALIZED, ready);
    };
    const ready = () => {
      stop();
      resolve();
    };
    Appodeal.addEventListener(AppodealSdkEvents.INITIALIZED, ready);
    Appodeal.initialize(androidKey, mask);
    if (Appodeal.isInitialized(mask)) return ready();
    poll = setInterval(() => {
      polls += 1;
      if (Appodeal.isInitialized(mask)) ready();
      else if (polls >= readyPolls) stop();
    }, readyPollMs);
  });
}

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
    await initializeSdk(mask);
  },
  show(adType) {
    // No placement name: the wrapper then asks for the SDK's default placement. An SDK that cannot show
    // one (not initialised, nothing loaded) changes nothing for the screen that asked.
    try {
      Appodeal.show(sdkAdType[adType]);
    } catch {}
  },
};
