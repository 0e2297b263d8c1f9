import { useState } from 'react';
import type { TextStyle } from 'react-native';

import { colors } from '../../settings';

// Browsers ring a focused field in their own colours. React Native's style types know only the outline
// styles a device draws, so the browser's value goes in as it is.
export const plainFieldStyle = { outlineStyle: 'none' } as unknown as TextStyle;

// The field's own ring instead, in the app's accent over the dark app bar.
const ring: TextStyle = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: colors.accent,
  outlineOffset: 2,
};

// Whether the latest thing the person did was to press a key, not to point: followed from the start,
// since the key that opens a page comes before its field.
let isUsingKeys = false;
document.addEventListener('keydown', () => (isUsingKeys = true), true);
document.addEventListener('pointerdown', () => (isUsingKeys = false), true);

// The ring shows while the field has the focus, when it got there by the keyboard: as the page was
// drawn, a field tapped or clicked looks as it did.
export function useFocusRing(): {
  ringStyle: TextStyle | undefined;
  onFocus: () => void;
  onBlur: () => void;
} {
  const [isRinged, setRinged] = useState(false);
  return {
    ringStyle: isRinged ? ring : undefined,
    onFocus: () => setRinged(isUsingKeys),
    onBlur: () => setRinged(false),
  };
}
