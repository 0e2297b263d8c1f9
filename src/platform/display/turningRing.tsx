import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useNativeDriver } from './animation';

// The loading indicator's ring, one turn a second on the UI thread; it stands where it is when stopped.
export function TurningRing({
  color,
  size,
  isTurning,
}: {
  color: string;
  size: number;
  isTurning: boolean;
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
        // An endless spin is no interaction to wait for: lists put their batches of cells after
        // interactions, and a spinner on any screen would hold them back for good.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, isTurning]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2 },
        { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 4 },
});
