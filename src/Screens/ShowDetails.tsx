import { StyleSheet, Text } from 'react-native';

import { BlurredBackdrop } from '../components/ShowTiles';
import type { HomeScreenProps } from '../navigation';
import { colors } from '../theme';

export function ShowDetails({ route }: HomeScreenProps<'ShowDetails'>) {
  const { show } = route.params;
  return (
    <BlurredBackdrop image={show.thumbnail}>
      <Text style={styles.title} testID="show-details-title">
        {show.title}
      </Text>
    </BlurredBackdrop>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.lightText, fontSize: 22, margin: 16, textAlign: 'center' },
});
