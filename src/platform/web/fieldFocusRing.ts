import type { TextStyle } from 'react-native';

// A text field with no border of any kind: on a device there is nothing to take away.
export const plainFieldStyle: TextStyle = {};

// A device shows a focused field by its cursor alone.
export function useFocusRing(): {
  ringStyle: TextStyle | undefined;
  onFocus: () => void;
  onBlur: () => void;
} {
  return { ringStyle: undefined, onFocus: () => {}, onBlur: () => {} };
}
