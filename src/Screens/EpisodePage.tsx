import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeScreenProps } from '../navigation';
import { colors } from '../theme';

// The episode's page, shown as a full-screen dialog over the show page: its title and a close control.
export function EpisodePage({ route, navigation }: HomeScreenProps<'EpisodePage'>) {
  const { episode } = route.params;
  return (
    <View style={styles.page} testID="episode-page">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => navigation.goBack()}
        style={styles.close}
      >
        <MaterialIcons name="close" size={24} color={colors.white} />
      </Pressable>
      <Text style={styles.title}>{episode.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  close: { padding: 16, alignSelf: 'flex-start' },
  title: { color: colors.lightText, fontSize: 20, margin: 16 },
});
