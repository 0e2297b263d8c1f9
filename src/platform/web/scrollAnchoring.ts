import type { ViewStyle } from 'react-native';

// A scroller that stays where it was put when content grows: on a device it never moves by itself.
export const unanchoredScroll: ViewStyle = {};
