import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import type { HomeScreenProps, HomeStackParamList } from '../navigation';
import { EpisodePage } from '../Screens/EpisodePage';
import { FavoritePage } from '../Screens/FavoritePage';
import { HistoryPage } from '../Screens/HistoryPage';
import { SearchPage } from '../Screens/SearchPage';
import { SettingsPage } from '../Screens/SettingsPage';
import { ShowDetails } from '../Screens/ShowDetails';
import { WebViewPage } from '../Screens/WebViewPage';

const Stack = createStackNavigator<HomeStackParamList>();

// Renders a screen (or any piece that opens shows) as the first page of the home stack, with the pages
// it can push beside it and a ref to see where navigation went.
export async function renderInHomeStack(
  content: ReactElement | ComponentType<HomeScreenProps<'HomePage'>>,
) {
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  const First = typeof content === 'function' ? content : () => content;
  const view = await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="HomePage" component={First} />
        <Stack.Screen name="ShowDetails" component={ShowDetails} />
        <Stack.Screen name="SearchPage" component={SearchPage} />
        <Stack.Screen name="FavoritePage" component={FavoritePage} />
        <Stack.Screen name="HistoryPage" component={HistoryPage} />
        <Stack.Screen name="SettingsPage" component={SettingsPage} />
        <Stack.Screen name="EpisodePage" component={EpisodePage} />
        <Stack.Screen name="WebViewPage" component={WebViewPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...view, navigation };
}
