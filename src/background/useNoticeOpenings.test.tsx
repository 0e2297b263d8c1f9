import { act, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { Show } from '../Models/Show';
import type { HomeScreenProps } from '../navigation';
import { API } from '../Services/API';
import { catalogue } from '../settings';
import { renderInHomeStack } from '../testing/render';
import { useNoticeOpenings } from './useNoticeOpenings';

// The notification module as Android hands taps over: the notice that started the app, and later ones.
type MockResponse = { notification: { request: { content: { data: { show: string } } } } };
const mockTaps = { atStart: null as MockResponse | null, listener: (_: MockResponse) => {} };
jest.mock('expo-notifications', () => ({
  getLastNotificationResponseAsync: async () => mockTaps.atStart,
  clearLastNotificationResponseAsync: async () => {},
  addNotificationResponseReceivedListener: (listener: (response: MockResponse) => void) => {
    mockTaps.listener = listener;
    return { remove: () => {} };
  },
}));

const tapOf = (show: object): MockResponse => ({
  notification: { request: { content: { data: { show: JSON.stringify(show) } } } },
});
const site = 'https://tea.example';
const moonRiver = { title: 'Moon River', thumbnail: null, url: `${site}/moon-river/` };

function Home({ navigation }: HomeScreenProps<'HomePage'>) {
  useNoticeOpenings(navigation);
  return <View />;
}

beforeAll(() => catalogue.use(site));
beforeEach(() => {
  mockTaps.atStart = null;
  // The show page waits for its page: only where navigation went matters here.
  jest.spyOn(API, 'getShowDetails').mockReturnValue(new Promise(() => {}));
  jest.spyOn(API, 'getShowEpisodes').mockReturnValue(new Promise(() => {}));
});
afterEach(() => jest.restoreAllMocks());

it.each([
  { when: 'started the app', atStart: true },
  { when: 'found it running on another page', atStart: false },
])('opens the show of a notice that $when, over the home page', async ({ atStart }) => {
  if (atStart) mockTaps.atStart = tapOf(moonRiver);
  const { navigation } = await renderInHomeStack(Home);
  if (!atStart) {
    await act(async () => navigation.navigate('FavoritePage'));
    await act(async () => mockTaps.listener(tapOf(moonRiver)));
  }
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ShowDetails'));
  expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual([
    'HomePage',
    'ShowDetails',
  ]);
  expect(navigation.getCurrentRoute()?.params).toEqual({ show: Show.fromJson(moonRiver) });
});

it('opens nothing for a show off the catalogue', async () => {
  mockTaps.atStart = tapOf({ ...moonRiver, url: 'https://elsewhere.test/moon-river/' });
  const { navigation } = await renderInHomeStack(Home);
  await act(async () => mockTaps.listener(tapOf({ title: 'X', url: 'javascript:alert(1)' })));
  expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
});
