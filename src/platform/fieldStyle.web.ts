import type { TextStyle } from 'react-native';

// Browsers ring a focused field. React Native's style types know only the outline styles a device draws,
// so the browser's value goes in as it is.
export const plainFieldStyle = { outlineStyle: 'none' } as unknown as TextStyle;
