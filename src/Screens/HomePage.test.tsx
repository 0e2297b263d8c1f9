import { MaterialIcons } from '../components/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Show } from '../Models/Show';
import { API } from '../Services/API';
import { renderInHomeStack } from '../testing/render';
import { HomePage } from './HomePage';
import { ShowListing } from './ShowListing';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

const shows = ['Tide', 'Reef', 'Shoal'].map((title) =>
  Show.fromJson({
    title,
    thumbnail: `http://127.0.0.1:8088/posters/${title}.jpg`,
    url: `http://127.0.0.1:8088/${title}/`,
  }),
);

// The stack helper takes a screen without props; this one hands the home screen its own.
// Each request gets its own promise, answered by the test when it chooses.
function fakeSite() {
  const answers: ((value: Show[] | undefined) => void)[] = [];
  const getShows = jest
    .spyOn(API, 'getShows')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const answerLast = (value: Show[] | undefined) => act(async () => answers.at(-1)?.(value));
  return { getShows, answerLast };
}

// The icon font draws each icon as one character of text.
const iconIn = (label: string, icon: keyof typeof MaterialIcons.glyphMap) => {
  const glyph = MaterialIcons.glyphMap[icon];
  return within(screen.getByRole('button', { name: label })).queryByText(
    typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph,
  );
};

beforeEach(async () => {
  await AsyncStorage.clear();
  ShowListing.bg = undefined;
});
afterEach(() => jest.restoreAllMocks());

describe('home page', () => {
  it('opens on the drama listing, as a list, with the header buttons', async () => {
    const { getShows } = fakeSite();
    await renderInHomeStack(HomePage);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Drama',
      'Movies',
      'KShow',
      'Popular',
    ]);
    expect(screen.getByRole('tab', { name: 'Drama' })).toBeSelected();
    expect(getShows.mock.calls.map(([path]) => [path])).toEqual([['/category/drama/']]);
    for (const name of ['Favourites', 'Search', 'Show as grid']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(iconIn('Show as grid', 'grid-on')).toBeOnTheScreen();
  });

  it('names each tab once to a reader, though it draws the label twice to fade its colour', async () => {
    fakeSite();
    await renderInHomeStack(HomePage);
    for (const name of ['Drama', 'Movies', 'KShow', 'Popular']) {
      const tab = screen.getByRole('tab', { name });
      expect(within(tab).getAllByText(name)).toHaveLength(1);
      expect(within(tab).getAllByText(name, { includeHiddenElements: true })).toHaveLength(2);
    }
  });

  it('toggles between list and grid without asking the site again', async () => {
    const { getShows, answerLast } = fakeSite();
    await renderInHomeStack(HomePage);
    await answerLast(shows);
    expect(screen.getByTestId('show-list')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Show as grid' }));
    expect(screen.getByTestId('show-grid')).toBeOnTheScreen();
    expect(screen.queryByTestId('show-list')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('poster-tile')).toHaveLength(shows.length);
    expect(iconIn('Show as list', 'view-list')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show as grid' })).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Show as list' }));
    expect(screen.getByTestId('show-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('show-grid')).not.toBeOnTheScreen();
    expect(iconIn('Show as grid', 'grid-on')).toBeOnTheScreen();
    expect(getShows).toHaveBeenCalledTimes(1);
  });

  it('loads the chosen tab and starts a tab it comes back to afresh', async () => {
    const { getShows, answerLast } = fakeSite();
    await renderInHomeStack(HomePage);
    await answerLast(shows);

    await fireEvent.press(screen.getByRole('tab', { name: 'Movies' }));
    expect(screen.getByRole('tab', { name: 'Movies' })).toBeSelected();
    await answerLast(shows.slice(0, 1));
    expect(screen.getAllByTestId('show-card')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('tab', { name: 'Drama' }));
    expect(getShows.mock.calls.map(([path]) => [path])).toEqual([
      ['/category/drama/'],
      ['/category/movies/'],
      ['/category/drama/'],
    ]);
    // The old drama listing is gone: nothing shows until its first page comes again.
    expect(screen.queryByTestId('show-card')).not.toBeOnTheScreen();
    await answerLast(shows);
    expect(screen.getAllByTestId('show-card')).toHaveLength(shows.length);
  });

  const pickedBackground = shows[1]!.thumbnail;
  it.each([
    ['Search', 'before any listing loaded', undefined, 'search-page', { background: undefined }],
    ['Search', 'over a loaded listing', shows, 'search-page', { background: pickedBackground }],
    ['Favourites', 'before any listing loaded', undefined, 'favorite-page', undefined],
  ])('%s opens its page %s', async (button, _when, firstPage, page, params) => {
    const { answerLast } = fakeSite();
    // With three shows, 0.5 picks the middle one as the background.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const { navigation } = await renderInHomeStack(HomePage);
    if (firstPage) await answerLast(firstPage);
    expect(ShowListing.bg).toBe(firstPage && pickedBackground);

    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByTestId(page)).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });
});
