import type { StyleProp, ViewStyle } from 'react-native';

export type PlayerWebViewProps = {
  // Opened once, with itself as the "Referer"; later changes are not followed.
  url: string;
  // Requests in which one of these occurs (address, a header, the method) get an empty answer.
  adHosts: readonly string[];
  // The page may navigate only to these players ("host", "host/path", with an optional ":port").
  trusted: readonly string[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
