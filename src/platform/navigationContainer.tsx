import {
  DarkTheme,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../theme';

const appTitle = 'TeaHarbor';

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.appBar,
  },
};

// iOS behaviour on every device: slide transitions and the edge back-swipe.
export const stackScreenOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal' as const,
  headerTitleAlign: 'center' as const,
  // Keeps each page to the window's height on the web, so lists scroll inside it.
  cardStyle: { flex: 1 },
};

// The app's one full-screen dialog page: it rises from the bottom and is closed by its own control.
export const fullScreenDialogOptions = {
  ...TransitionPresets.ModalSlideFromBottomIOS,
  presentation: 'modal' as const,
  headerShown: false,
  gestureEnabled: false,
};

export { createStackNavigator };

// One top-level application frame with its own navigation stack, and, where the platform has addresses,
// the stack's addresses.
export function AppFrame<ParamList extends ParamListBase>({
  children,
  linking,
}: {
  children: ReactNode;
  linking?: LinkingOptions<ParamList>;
}) {
  return (
    <GestureHandlerRootView style={styles.fill} testID="app-frame">
      <SafeAreaProvider>
        <NavigationContainer
          theme={theme}
          linking={linking as LinkingOptions<ParamListBase> | undefined}
          documentTitle={{ formatter: () => appTitle }}
        >
          {children}
        </NavigationContainer>
        <StatusBar style="light" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
