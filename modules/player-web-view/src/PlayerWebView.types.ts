import type { StyleProp, ViewStyle } from 'react-native';

export type PlayerWebViewProps = {
  // Opened once, with itself as the "Referer"; later changes are not followed.
  url: string;
  // Requests in which one of these occurs (address, a header, the method) get an empty answer.
  adHosts: readonly string[];
  // The page may navigate only to these players ("host", "host/path", with an optional ":port").
  trusted: readonly string[];
  // Each time a video of the page enters or leaves full screen (shown over the player).
  onFullscreenChange?: (event: { nativeEvent: { fullscreen: boolean } }) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The view's functions, called through its ref.
export type PlayerWebViewMethods = {
  // Leaves full screen, as the page's own control would; nothing when not full screen.
  exitFullscreen(): Promise<void>;
};
