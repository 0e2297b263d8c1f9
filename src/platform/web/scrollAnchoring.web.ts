import type { ViewStyle } from 'react-native';

// A browser keeps whatever is in view in place when content is added before it (scroll anchoring). At the
// end of a listing that is the trailing loading entry, so each page appended before it would carry the
// view on to the new end, which asks for the next page, and so on. React Native's style types do not
// know the property, so the browser's value goes in as it is.
export const unanchoredScroll = { overflowAnchor: 'none' } as unknown as ViewStyle;
