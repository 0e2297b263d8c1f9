import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../settings';
import { headingLevel } from './headingLevel';

export const screenFailureText = 'Something went wrong on this screen.';

// Android's smallest comfortable touch target, in density-independent pixels.
const minTouchTarget = 48;

type Props = { children: ReactNode };
type State = { hasFailed: boolean };

// Holds a frame's navigator: an exception while drawing a page shows a plain message instead of a blank
// page or a crash. The navigator is unmounted with the failed page and drops its state, so the button
// draws it afresh at its first page (the home page), and in the web build its address follows.
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { hasFailed: false };

  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  private readonly backToHome = () => this.setState({ hasFailed: false });

  override render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <View style={styles.screen} testID="screen-failure">
        <Text accessibilityRole="header" {...headingLevel(1)} style={styles.message}>
          {screenFailureText}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to home"
          onPress={this.backToHome}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>BACK TO HOME</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  message: { color: colors.white, fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 24,
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.danger,
    borderRadius: 50,
  },
  buttonLabel: { color: colors.white, fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
