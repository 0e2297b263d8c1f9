import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { homeRoutes, homeScreens } from '../homeScreens';
import type { HomeScreenProps, HomeStackParamList } from '../navigation';

const Stack = createStackNavigator<HomeStackParamList>();

// Renders a screen (or any piece that opens shows) as the first page of the home stack, with the pages
// it can push beside it and a ref to see where navigation went; `overStack` is drawn over every page, as
// the app's frame draws its notes.
export async function renderInHomeStack(
  content: ReactElement | ComponentType<HomeScreenProps<'HomePage'>>,
  overStack?: ReactElement,
) {
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  const First = typeof content === 'function' ? content : () => content;
  const view = await render(
    <NavigationContainer ref={navigation}>
      {/* The app's own pages, the test's content standing in for the home page; the app's screen options
          (app bar, transitions) belong to its frame, tested with it. */}
      <Stack.Navigator>
        {homeRoutes.map(<Name extends keyof HomeStackParamList>(name: Name) =>
          name === 'HomePage' ? (
            <Stack.Screen key={name} name="HomePage" component={First} />
          ) : (
            <Stack.Screen key={name} name={name} component={homeScreens[name].component} />
          ),
        )}
      </Stack.Navigator>
      {overStack}
    </NavigationContainer>,
  );
  return { ...view, navigation };
}
