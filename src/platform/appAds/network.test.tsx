import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

import { BANNER, INTERSTITIAL } from './types';
import { ads } from './network';

// The stand-in for Appodeal's native module, from the test set-up.
const sdk = TurboModuleRegistry.getEnforcing('RNAppodeal') as unknown as Record<string, jest.Mock>;

// The native side sends the SDK's events under this prefix.
const sdkReports = (event: string) => DeviceEventEmitter.emit(`rna_${event}`);

// Reports whether the promise has settled once everything already queued has run.
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

describe('ad network on Android', () => {
  beforeEach(() => Object.values(sdk).forEach((mock) => mock.mockClear()));

  it('finishes initialising only when the SDK reports that it is ready', async () => {
    sdk.isInitialized!.mockReturnValue(false);
    const initializing = ads.initialize({ adTypes: [BANNER, INTERSTITIAL], consent: true });
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    expect(await hasSettled(initializing)).toBe(false);

    sdkReports('onAppodealInitialized');
    await initializing;
    // Once ready, it stops listening.
    expect(DeviceEventEmitter.listenerCount('rna_onAppodealInitialized')).toBe(0);
  });

  it('finishes initialising when the SDK is ready but its event never comes', async () => {
    sdk.isInitialized!.mockReturnValue(false);
    const initializing = ads.initialize({ adTypes: [BANNER, INTERSTITIAL], consent: true });
    expect(await hasSettled(initializing)).toBe(false);

    sdk.isInitialized!.mockReturnValue(true);
    await initializing;
    expect(DeviceEventEmitter.listenerCount('rna_onAppodealInitialized')).toBe(0);
  });

  it('does not wait for an SDK that was ready already', async () => {
    sdk.isInitialized!.mockReturnValue(true);
    await ads.initialize({ adTypes: [BANNER, INTERSTITIAL], consent: false });
    expect(sdk.isInitialized).toHaveBeenCalledWith(5);
    expect(DeviceEventEmitter.listenerCount('rna_onAppodealInitialized')).toBe(0);
  });
});
