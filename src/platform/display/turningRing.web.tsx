import { StyleSheet, View, type ViewStyle } from 'react-native';

// The ring turns by a CSS animation: the compositor draws each step, and React commits nothing while it
// turns (a JavaScript loop would restyle it some 60 times a second, and keep the main thread busy
// through the start). Paused, it stands where it was.
export function TurningRing({
  color,
  size,
  isTurning,
}: {
  color: string;
  size: number;
  isTurning: boolean;
}) {
  return (
    <View
      style={[
        styles.ring,
        !isTurning && styles.stopped,
        { width: size, height: size, borderRadius: size / 2 },
        { borderColor: color, borderTopColor: 'transparent' },
      ]}
    />
  );
}

// react-native-web writes these into its style sheet; React Native's types do not know them.
const styles = StyleSheet.create({
  ring: {
    borderWidth: 4,
    animationKeyframes: {
      '0%': { transform: 'rotate(0deg)' },
      '100%': { transform: 'rotate(360deg)' },
    },
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  stopped: { animationPlayState: 'paused' } as ViewStyle,
});
