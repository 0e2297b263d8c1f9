import type { StyleProp, ViewStyle } from 'react-native';

export type PlayerViewProps = {
  url: string;
  adHosts: readonly string[];
  trusted: readonly string[];
  style?: StyleProp<ViewStyle>;
};
