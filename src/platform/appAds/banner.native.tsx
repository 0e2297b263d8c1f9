import { StyleSheet, View } from 'react-native';
import { AppodealBanner } from 'react-native-appodeal';

import { bannerSize, type AdBannerView } from './types';

// Appodeal's phone banner, with no placement name, in a box of its size.
export const AdBanner: AdBannerView = function AdBanner() {
  return (
    <View style={styles.box} testID="ad-banner">
      <AppodealBanner adSize="phone" style={styles.box} />
    </View>
  );
};

const styles = StyleSheet.create({ box: { ...bannerSize, alignSelf: 'center' } });
