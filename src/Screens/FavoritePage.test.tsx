import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { favoritesCodec } from '../personalLists/lists';
import { Show } from '../Models/Show';
import { API } from '../Services/API';
import { settings } from '../settings';
import { renderInHomeStack } from '../testing/render';
import { ShowListing } from './ShowListing';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

const show = (title: string) =>
  Show.fromJson({
    title,
    thumbnail: `https://posters.test/${title}.png`,
    url: `https://site.test/${title}`,
  });
const stored = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
const tileTitles = () =>
  screen.queryAllByTestId('poster-tile').map((tile) => tile.props.accessibilityLabel);

async function openFavorites() {
  const view = await renderInHomeStack(() => <View />);
  await act(async () => view.navigation.navigate('FavoritePage'));
  return view;
}

describe('favourites screen', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(API, 'getShowEpisodes').mockResolvedValue([]);
    jest.spyOn(API, 'getShowDetails').mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    ShowListing.bg = undefined;
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored value cannot be read', '[{"title":'],
    ['the stored list is empty', '[]'],
  ])('shows the empty text when %s', async (_case, value) => {
    if (value !== undefined) stored().Favorites = value;
    await openFavorites();
    expect(await screen.findByText('Your Favorite List is Empty')).toBeOnTheScreen();
    expect(tileTitles()).toEqual([]);
    if (value !== undefined) expect(stored().Favorites).toBe(value);
  });

  it('draws the favourites in stored order over the app-wide backdrop', async () => {
    ShowListing.bg = 'https://posters.test/backdrop.png';
    stored().Favorites = favoritesCodec.encode([show('A'), show('B'), show('C'), show('D')]);
    await openFavorites();
    await waitFor(() => expect(tileTitles()).toEqual(['A', 'B', 'C', 'D']));
    expect(screen.getByRole('button', { name: 'C' })).toBe(screen.getAllByTestId('poster-tile')[2]);
    // Three columns across the width less the two insets of 20.
    expect(screen.getAllByTestId('poster-tile')[0]).toHaveStyle({ width: 120 });
    expect(screen.getByTestId('backdrop-image').props.source).toEqual([
      { uri: 'https://posters.test/backdrop.png' },
    ]);
  });

  it('shows the placeholder behind the page before any listing has loaded', async () => {
    await openFavorites();
    expect(screen.getByTestId('backdrop-image').props.source).toEqual([
      { uri: settings.placeholderUrl },
    ]);
  });

  it('reads the list again when a show page opened from it closes', async () => {
    stored().Favorites = favoritesCodec.encode([show('A'), show('B'), show('C')]);
    const { navigation } = await openFavorites();
    await waitFor(() => expect(tileTitles()).toEqual(['A', 'B', 'C']));

    await fireEvent.press(screen.getByLabelText('B'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ShowDetails' });
    await fireEvent.press(await screen.findByText('REMOVE FAVORITE'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(tileTitles()).toEqual(['A', 'C']));

    await fireEvent.press(screen.getByLabelText('A'));
    await fireEvent.press(await screen.findByText('REMOVE FAVORITE'));
    await fireEvent.press(screen.getByText('ADD TO FAVORITE'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(tileTitles()).toEqual(['C', 'A']));
  });
});
