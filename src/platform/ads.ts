import type { AdNetwork } from './adTypes';

// The web build has no ad network: the calls are recorded, so the start-up order can be checked there,
// and browser tests read them from `window.teaharborAdCalls`.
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
  },
  show(...args) {
    adCalls.push({ name: 'show', args });
  },
};
