import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { bannerSize, type AdBannerView } from './adTypes';

// The web build has no ad network: a plain box of the banner's size that records each time it is shown.
export const bannerShows: { shownAt: number }[] = [];

export const AdBanner: AdBannerView = function AdBanner() {
  useEffect(() => {
    bannerShows.push({ shownAt: Date.now() });
  }, []);
  return <View style={styles.box} testID="ad-banner" accessibilityLabel="Advertisement" />;
};

const styles = StyleSheet.create({
  box: { ...bannerSize, alignSelf: 'center', backgroundColor: 'rgba(255,255,255,0.08)' },
});
