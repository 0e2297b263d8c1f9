import type { AdNetwork } from './types';

// The web build has no ad network: the calls are recorded, so the start-up order can be checked there,
// and browser tests read them from `window.teaharborAdCalls`. A bench can stand in for a slow network by
// setting `window.teaharborAdInitDelayMs` before the app starts.
export const adCalls: { name: string; args: unknown[] }[] = [];
Object.assign(globalThis, { teaharborAdCalls: adCalls });

export const ads: AdNetwork = {
  setAppKeys(...args) {
    adCalls.push({ name: 'setAppKeys', args });
  },
  async fetchConsentInfo() {
    adCalls.push({ name: 'fetchConsentInfo', args: [] });
    return {};
  },
  async initialize(...args) {
    adCalls.push({ name: 'initialize', args });
    const { teaharborAdInitDelayMs: delayMs } = globalThis as { teaharborAdInitDelayMs?: number };
    if (delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, delayMs));
  },
  show(...args) {
    adCalls.push({ name: 'show', args });
  },
};
