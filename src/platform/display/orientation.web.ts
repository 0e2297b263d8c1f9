import type { Orientation } from './orientation';

// A browser tab cannot turn the screen: the requests are recorded, and browser tests read them from
// `window.teaharborOrientationCalls`.
export const orientationCalls: ('landscape' | 'portrait')[] = [];
Object.assign(globalThis, { teaharborOrientationCalls: orientationCalls });

export const orientation = {
  async landscape() {
    orientationCalls.push('landscape');
  },
  async portrait() {
    orientationCalls.push('portrait');
  },
} satisfies Orientation;
