import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '../platform/display/animation';

const size = 36;

// A circular indicator with a 4-unit stroke, centred in the space it is given. Screen readers hear
// "Loading", or "Loading stopped" once it stands still: a turning one would say the app is still
// trying when it is not.
export function Spinner({
  color,
  testID = 'loading',
  isTurning = true,
}: {
  color: string;
  testID?: string;
  isTurning?: boolean;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!isTurning) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver,
        // An endless spin is no interaction to wait for: lists in the web build put their batches of
        // cells after interactions, and a spinner on any screen would hold them back for good.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, isTurning]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={styles.centre}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={isTurning ? 'Loading' : 'Loading stopped'}
      aria-busy={isTurning}
    >
      <Animated.View
        style={[
          styles.ring,
          { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { width: size, height: size, borderRadius: size / 2, borderWidth: 4 },
});
