import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppDialog } from '../components/AppDialog';
import { colors } from '../theme';

// Shown when the availability switch says the app must not run; it leads nowhere else.
export function SomethingWrongScreen() {
  const { width, height } = useWindowDimensions();
  const [isDialogOpen, setDialogOpen] = useState(false);
  const close = () => setDialogOpen(false);

  return (
    <View style={styles.screen}>
      <Text style={styles.message}>Something bad happened</Text>
      <Pressable
        testID="try-again"
        accessibilityRole="button"
        onPress={() => setDialogOpen(true)}
        style={[styles.button, { left: 0.2 * width, right: 0.2 * width, bottom: 0.15 * height }]}
      >
        <Text style={styles.buttonLabel}>TRY AGAIN</Text>
      </Pressable>
      <AppDialog
        visible={isDialogOpen}
        title="Error"
        lines={['Please check your network connection']}
        actions={[{ label: 'Close me!', onPress: close }]}
        onDismiss={close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  message: { color: colors.white, fontSize: 14 },
  button: {
    position: 'absolute',
    backgroundColor: colors.danger,
    borderRadius: 50,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonLabel: { color: colors.white, fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
