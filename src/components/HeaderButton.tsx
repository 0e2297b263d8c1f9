import { MaterialIcons } from './MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../settings';

type Props = {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
  testID?: string;
  // How far outside the target a touch still presses it.
  hitSlop?: number;
};

// An icon button of an app bar: a 24 glyph in a 48 × 48 target.
export function HeaderButton({ icon, label, onPress, testID, hitSlop }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={styles.target}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
