import { StyleSheet, View } from 'react-native';

export function HomePage() {
  return <View style={styles.screen} testID="home-page" />;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
