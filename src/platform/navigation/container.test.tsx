import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { HomeStackParamList } from '../../navigation';
import { FavoritePage } from '../../Screens/FavoritePage';
import { HomePage } from '../../Screens/HomePage';
import { SearchPage } from '../../Screens/SearchPage';
import { API } from '../../Services/API';
import { AppFrame, createStackNavigator, stackScreenOptions } from './container';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

// What TalkBack was last sent to: a title's text, or a field's test id.
function lastFocused(): unknown {
  const focusEvents = jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, type]) => type === 'focus');
  const node = focusEvents.at(-1)?.[0] as unknown as
    { props: { children?: unknown; testID?: string } } | undefined;
  return node?.props.testID ?? node?.props.children;
}

const expectFocusOn = (title: string) => waitFor(() => expect(lastFocused()).toBe(title));

beforeEach(async () => {
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  await AsyncStorage.clear();
  jest.spyOn(API, 'getShows').mockReturnValue(new Promise(() => {}));
});
afterEach(() => jest.restoreAllMocks());

describe('a page that comes to the front', () => {
  const HomeStack = createStackNavigator<HomeStackParamList>();

  it("moves TalkBack to its title: the app bar's, or the search field", async () => {
    await render(
      <AppFrame>
        <HomeStack.Navigator screenOptions={stackScreenOptions}>
          <HomeStack.Screen name="HomePage" component={HomePage} />
          <HomeStack.Screen
            name="FavoritePage"
            component={FavoritePage}
            options={{ title: 'Favorites' }}
          />
          <HomeStack.Screen
            name="SearchPage"
            component={SearchPage}
            options={{ title: 'Search' }}
          />
        </HomeStack.Navigator>
      </AppFrame>,
    );
    await expectFocusOn('TeaHarbor');

    await fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
    await expectFocusOn('Favorites');
    await fireEvent.press(await screen.findByRole('button', { name: 'TeaHarbor, back' }));
    await expectFocusOn('TeaHarbor');

    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await expectFocusOn('search-field');
  });
});
