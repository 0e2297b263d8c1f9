import { lockAsync, OrientationLock } from 'expo-screen-orientation';

export type Orientation = {
  // Landscape, either way up.
  landscape(): Promise<void>;
  // Portrait, upright or upside down.
  portrait(): Promise<void>;
};

// A lock the device refuses changes nothing the user can act on.
export const orientation = {
  landscape: () => lockAsync(OrientationLock.LANDSCAPE).catch(() => {}),
  portrait: () => lockAsync(OrientationLock.PORTRAIT).catch(() => {}),
} satisfies Orientation;
