import { ScrollView, StyleSheet } from 'react-native';

import { CatalogueAddressSettings } from '../components/CatalogueAddressSettings';
import { NewEpisodesSettings } from '../components/NewEpisodesSettings';
import type { HomeScreenProps } from '../navigation';
import { colors } from '../settings';

// The user's settings, a section each: the catalogue's address and notices of new episodes. A new
// address starts the home page again on it, every page on the old one closed.
export function SettingsPage({ route, navigation }: HomeScreenProps<'SettingsPage'>) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="settings-page">
      <CatalogueAddressSettings
        initialAddress={route.params?.address}
        onMoved={() => navigation.reset({ index: 0, routes: [{ name: 'HomePage' }] })}
      />
      <NewEpisodesSettings />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
});
