import type { ViewStyle } from 'react-native';

// In a browser the stack's back button is only as big as its 30 × 30 icon. Padding makes it 48 × 48,
// and margins smaller by as much keep the icon where it was drawn.
export const backButtonTarget: ViewStyle = { padding: 9, marginHorizontal: 2, marginVertical: -6 };
