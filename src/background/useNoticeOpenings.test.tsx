import { act, waitFor } from '@testing-library/react-native';
import { getLastNotificationResponseAsync } from 'expo-notifications';
import { View } from 'react-native';

import { Show } from '../Models/Show';
import type { HomeScreenProps } from '../navigation';
import { catalogue } from '../settings';
import { renderInHomeStack } from '../testing/render';
import { useNoticeOpenings } from './useNoticeOpenings';

// The notification module as Android hands taps over: each tap to the listeners, and the last one kept
// until the app clears it (the notice that started the app is the last one then).
type MockResponse = {
  actionIdentifier: string;
  notification: {
    date: number;
    request: { identifier: string; content: { data: { show: string } } };
  };
};
const mockTaps = {
  last: null as MockResponse | null,
  listeners: new Set<(r: MockResponse) => void>(),
};
jest.mock('expo-notifications', () => ({
  getLastNotificationResponseAsync: jest.fn(async () => mockTaps.last),
  clearLastNotificationResponseAsync: async () => void (mockTaps.last = null),
  addNotificationResponseReceivedListener: (listener: (response: MockResponse) => void) => {
    mockTaps.listeners.add(listener);
    return { remove: () => mockTaps.listeners.delete(listener) };
  },
}));
// Only where navigation goes matters here: the pages themselves are drawn elsewhere.
jest.mock('../Screens/ShowDetails', () => ({ ShowDetails: () => null }));
jest.mock('../Screens/FavoritePage', () => ({ FavoritePage: () => null }));

let posted = 0;
const responseOf = (show: object): MockResponse => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: ++posted,
    request: { identifier: `notice ${posted}`, content: { data: { show: JSON.stringify(show) } } },
  },
});
const tap = (response: MockResponse) => {
  mockTaps.last = response;
  mockTaps.listeners.forEach((listener) => listener(response));
};
const site = 'https://tea.example';
const moonRiver = { title: 'Moon River', thumbnail: null, url: `${site}/moon-river/` };

function Home({ navigation }: HomeScreenProps<'HomePage'>) {
  useNoticeOpenings(navigation);
  return <View />;
}

// The home page drawn, once it has asked for the notice that started the app and heard the answer.
async function drawHome() {
  const drawn = await renderInHomeStack(Home);
  await act(() => jest.mocked(getLastNotificationResponseAsync).mock.results.at(-1)!.value);
  return drawn;
}
const routeNames = (navigation: Awaited<ReturnType<typeof drawHome>>['navigation']) =>
  navigation.getRootState()!.routes.map((route) => route.name);

beforeAll(() => catalogue.use(site));
beforeEach(() => {
  mockTaps.last = null;
});

it.each([
  { when: 'started the app', atStart: true },
  { when: 'found it running on another page', atStart: false },
])('opens the show of a notice that $when, over the home page', async ({ atStart }) => {
  if (atStart) mockTaps.last = responseOf(moonRiver);
  const { navigation } = await drawHome();
  if (!atStart) {
    await act(async () => navigation.navigate('FavoritePage'));
    await act(async () => tap(responseOf(moonRiver)));
  }
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ShowDetails'));
  expect(routeNames(navigation)).toEqual(['HomePage', 'ShowDetails']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ show: Show.fromJson(moonRiver) });
});

it('opens a tapped show once, however often the home page is drawn again', async () => {
  const first = await drawHome();
  await act(async () => tap(responseOf(moonRiver)));
  expect(routeNames(first.navigation)).toEqual(['HomePage', 'ShowDetails']);
  // RESET, SAVE and BACK TO HOME draw the home page anew.
  await first.unmount();
  const { navigation } = await drawHome();
  expect(routeNames(navigation)).toEqual(['HomePage']);
});

it.each([
  ['3,000 characters long', 'Moon River'.repeat(300), 'Moon River'.repeat(20)],
  ['written with direction overrides', '\u202eMoon River\u202c\u0000', 'Moon River'],
])('opens a show whose title is %s, its title made safe', async (_case, title, shown) => {
  mockTaps.last = responseOf({ ...moonRiver, title });
  const { navigation } = await drawHome();
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ShowDetails'));
  expect(navigation.getCurrentRoute()?.params).toEqual({
    show: Show.fromJson({ ...moonRiver, title: shown }),
  });
});

it('opens nothing for a show off the catalogue', async () => {
  mockTaps.last = responseOf({ ...moonRiver, url: 'https://elsewhere.test/moon-river/' });
  const { navigation } = await drawHome();
  await act(async () => tap(responseOf({ title: 'X', url: 'javascript:alert(1)' })));
  expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
});
