import type { ViewStyle } from 'react-native';

// On a device the stack's back button is 48 × 48 already.
export const backButtonTarget: ViewStyle = {};
