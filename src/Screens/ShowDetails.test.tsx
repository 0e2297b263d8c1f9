import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { SaveFailureNote } from '../components/SaveFailureNote';
import { episodeCountsCodec } from '../personalLists/episodeCounts';
import { historyCodec } from '../personalLists/history';
import { storedList } from '../personalLists/storedList';
import { preferences } from '../platform/store/preferences';
import { favoritesCodec } from '../personalLists/lists';
import { Details } from '../Models/Details';
import { Episode } from '../Models/Episode';
import { Show } from '../Models/Show';
import { firstByClass, firstByTag, parseDocument } from '../Services/site/html';
import { API } from '../Services/API';
import { hostParent } from '../testing/hostTree';
import { fakeToday } from '../testing/clock';
import { renderInHomeStack } from '../testing/render';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

// The header follows the scroll on the UI thread on a device; here the same maths runs in JavaScript.
jest.mock('../platform/display/animation', () => ({ useNativeDriver: false }));

const show = Show.fromJson({
  title: 'Blue Harbour',
  thumbnail: 'https://posters.test/blue.png',
  url: 'https://site.test/blue-harbour',
});
const other = (title: string) =>
  Show.fromJson({ title, thumbnail: null, url: `https://site.test/${title}` });

const episode = (title: string, href: string) =>
  Episode.toEpisode(
    firstByTag(parseDocument(`<ul><li><a title="${title}" href="${href}">x</a></li></ul>`), 'li')!,
  );
const episodes = [
  episode('Blue Harbour Episode 2', 'https://site.test/blue-harbour-episode-2.html'),
  episode('Blue Harbour Episode 1', 'https://site.test/blue-harbour-episode-1.html'),
];
const detailsOf = (status: string) =>
  Details.toDetails(
    firstByClass(
      parseDocument(
        '<div class="drama-details"><p class="country"><a>South Korea</a></p>' +
          `<p class="status">Status: ${status}</p><p class="release-year"><a>2023</a></p></div>`,
      ),
      'drama-details',
    )!,
  );
const details = detailsOf('Ongoing');

type Storage = Record<string, string>;
const stored = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Storage }).__INTERNAL_MOCK_STORAGE__;
const getItem = AsyncStorage.getItem as jest.Mock;
const realGetItem = getItem.getMockImplementation()!;

// The site client's two answers for the page, handed out when the test says, and the page kept earlier.
function fakeShowPage(kept?: Awaited<ReturnType<typeof API.keptShowPage>>) {
  const answers = {
    episodes: (_list: Episode[] | undefined) => {},
    details: (_record: Details | undefined) => {},
    fail: () => {},
  };
  jest.spyOn(API, 'keptShowPage').mockResolvedValue(kept);
  jest.spyOn(API, 'getShowEpisodes').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        answers.episodes = resolve;
        answers.fail = () => reject(new TypeError('Failed to fetch'));
      }),
  );
  jest
    .spyOn(API, 'getShowDetails')
    .mockImplementation(() => new Promise((resolve) => (answers.details = resolve)));
  // An episode opened from the page asks for its servers; that answer never comes here.
  jest.spyOn(API, 'getEpisodeServers').mockImplementation(() => new Promise(() => {}));
  return {
    episodes: (list: Episode[] | undefined) => act(async () => answers.episodes(list)),
    details: (record: Details | undefined) => act(async () => answers.details(record)),
    fail: () => act(async () => answers.fail()),
  };
}

// Holds every read of the store until the test lets them through.
function holdStoreReads() {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  getItem.mockImplementation(async (key: string) => {
    await gate;
    return realGetItem(key);
  });
  return () => act(async () => release());
}

async function openShowPage() {
  const view = await renderInHomeStack(() => <View />, <SaveFailureNote />);
  await act(async () => view.navigation.navigate('ShowDetails', { show }));
  return view;
}

const infoLines = () => screen.getAllByTestId('show-info').map((line) => line.props.children);
const tileLabels = () =>
  screen.getAllByTestId('episode-tile').map((tile) => within(tile).getByText(/.*/).props.children);
const tileColour = (index: number) => {
  const style = [screen.getAllByTestId('episode-tile')[index]!.props.style].flat(3);
  return Object.assign({}, ...style).backgroundColor;
};
const storedFavorites = () =>
  favoritesCodec.decode(stored().Favorites ?? null)?.map((s) => s.title);

describe('show page', () => {
  beforeEach(async () => {
    getItem.mockImplementation(realGetItem);
    await AsyncStorage.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws its frame at once and each result as it arrives', async () => {
    const site = fakeShowPage();
    await openShowPage();
    expect(screen.getByTestId('show-header-title')).toHaveTextContent('Blue Harbour');
    expect(screen.getByText('Overview')).toBeOnTheScreen();
    expect(infoLines()).toEqual(['Status: ', 'Released:  ', 'Country: ']);
    expect(screen.getByTestId('ad-banner')).toHaveStyle({ width: 320, height: 50 });
    expect(await screen.findByText('ADD TO FAVORITE')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('episode-tile')).toEqual([]);
    const [, opening] = jest.mocked(API.getShowEpisodes).mock.calls[0]!;
    expect(opening).toBeInstanceOf(Object);
    expect(API.getShowDetails).toHaveBeenCalledWith(show, opening);

    await site.episodes(episodes);
    expect(tileLabels()).toEqual([' EP  2', ' EP  1']);
    expect(infoLines()).toEqual(['Status: ', 'Released:  ', 'Country: ']);
    await site.details(details);
    expect(infoLines()).toEqual(['Status: Ongoing', 'Released:  2023', 'Country: South Korea']);
  });

  it('asks for its page again when it is opened again', async () => {
    fakeShowPage();
    const view = await openShowPage();
    await act(async () => view.navigation.goBack());
    await act(async () => view.navigation.navigate('ShowDetails', { show }));
    const [first, second] = jest.mocked(API.getShowEpisodes).mock.calls;
    expect(second).toBeDefined();
    expect(second![1]).not.toBe(first![1]);
    expect(jest.mocked(API.getShowDetails).mock.calls[1]![1]).toBe(second![1]);
  });

  it('keeps its frame when the page cannot be read', async () => {
    jest.spyOn(API, 'keptShowPage').mockResolvedValue(undefined);
    jest.spyOn(API, 'getShowEpisodes').mockRejectedValue(new Error('offline'));
    jest.spyOn(API, 'getShowDetails').mockResolvedValue(undefined);
    await openShowPage();
    expect(await screen.findByText('ADD TO FAVORITE')).toBeOnTheScreen();
    expect(infoLines()).toEqual(['Status: ', 'Released:  ', 'Country: ']);
    expect(screen.queryAllByTestId('episode-tile')).toEqual([]);
  });

  it('adds and removes the show, storing the whole list each time', async () => {
    fakeShowPage();
    stored().Favorites = favoritesCodec.encode([other('A'), other('B')]);
    await openShowPage();
    await fireEvent.press(await screen.findByText('ADD TO FAVORITE'));
    expect(screen.getByText('REMOVE FAVORITE')).toBeOnTheScreen();
    expect(screen.getByTestId('favorite-button')).toHaveStyle({ backgroundColor: '#F44336' });
    await waitFor(() => expect(storedFavorites()).toEqual(['A', 'B', 'Blue Harbour']));
    expect(JSON.parse(stored().Favorites!)[2]).toEqual(show.toJson());

    await fireEvent.press(screen.getByText('REMOVE FAVORITE'));
    expect(screen.getByText('ADD TO FAVORITE')).toBeOnTheScreen();
    expect(screen.getByTestId('favorite-button')).toHaveStyle({ backgroundColor: '#9C27B0' });
    await waitFor(() => expect(storedFavorites()).toEqual(['A', 'B']));
  });

  it('tells of a favourite the store refused, shows what it holds, and RETRY stores it', async () => {
    fakeShowPage();
    stored().Favorites = favoritesCodec.encode([other('A')]);
    const setItem = AsyncStorage.setItem as jest.Mock;
    const realSetItem = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key === 'Favorites') throw new Error('database or disk is full (code 13 SQLITE_FULL)');
      return realSetItem(key, value);
    });
    await openShowPage();
    await fireEvent.press(await screen.findByText('ADD TO FAVORITE'));
    expect(
      await screen.findByText("TeaHarbor could not save your changes: the phone's storage is full"),
    ).toBeOnTheScreen();
    expect(screen.getByText('ADD TO FAVORITE')).toBeOnTheScreen();
    expect(storedFavorites()).toEqual(['A']);

    setItem.mockImplementation(realSetItem);
    await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('REMOVE FAVORITE')).toBeOnTheScreen();
    await waitFor(() => expect(storedFavorites()).toEqual(['A', 'Blue Harbour']));
    expect(screen.queryByTestId('save-failure')).toBeNull();
  });

  it('shows REMOVE FAVORITE for a stored show of the same title at another address', async () => {
    fakeShowPage();
    stored().Favorites = favoritesCodec.encode([
      Show.fromJson({ title: 'Blue Harbour', thumbnail: null, url: 'https://elsewhere.test/bh' }),
    ]);
    await openShowPage();
    expect(await screen.findByText('REMOVE FAVORITE')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('REMOVE FAVORITE'));
    await waitFor(() => expect(stored().Favorites).toBe('[]'));
  });

  it('opens an episode as the full-screen page and marks its tile watched', async () => {
    const site = fakeShowPage();
    stored()._myWatched = '["https://site.test/blue-harbour-episode-1.html"]';
    const { navigation } = await openShowPage();
    await site.episodes(episodes);
    await waitFor(() => expect(tileColour(1)).toBe('#4CAF50'));
    expect(tileColour(0)).toBe('#673AB7');

    await fireEvent.press(screen.getAllByTestId('episode-tile')[0]!);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'EpisodePage',
      params: { show, episode: episodes[0] },
    });
    expect(await screen.findByText('Blue Harbour Episode 2')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ShowDetails'));
    expect(tileColour(0)).toBe('#4CAF50');
    expect(screen.getByRole('button', { name: 'EP 2, watched, last opened' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(JSON.parse(stored()._myWatched!)).toEqual([
        'https://site.test/blue-harbour-episode-1.html',
        'https://site.test/blue-harbour-episode-2.html',
      ]),
    );
  });

  it('keeps each episode opened in the history with the one after it, and marks the last', async () => {
    const site = fakeShowPage();
    const { navigation } = await openShowPage();
    await site.episodes(episodes);
    const openTile = async (index: number) => {
      await fireEvent.press(screen.getAllByTestId('episode-tile')[index]!);
      await act(async () => navigation.goBack());
    };
    await openTile(0);
    await openTile(1);
    await waitFor(() => expect(historyCodec.decode(stored()._myHistory ?? null)).toHaveLength(2));
    const [latest, earlier] = historyCodec.decode(stored()._myHistory!)!;
    expect(latest).toMatchObject({ show, episode: episodes[1], next: episodes[0] });
    expect(earlier).toMatchObject({ episode: episodes[0], next: undefined });
    expect(screen.getAllByTestId('last-opened-marker')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'EP 1, watched, last opened' })).toBeOnTheScreen();
  });

  it('remembers how many episodes its page listed', async () => {
    const site = fakeShowPage();
    await openShowPage();
    await site.episodes(episodes);
    await waitFor(() =>
      expect(episodeCountsCodec.decode(stored()._myEpisodeCounts ?? null)).toMatchObject([
        { url: show.url, seen: 2, latest: 2 },
      ]),
    );
  });

  it('names its headings and controls for screen readers, the back button first', async () => {
    const site = fakeShowPage();
    stored()._myWatched = '["https://site.test/blue-harbour-episode-1.html"]';
    await openShowPage();
    // A film's one episode carries the show's own title, which leaves its tile's label blank.
    const film = episode('Blue Harbour', 'https://site.test/blue-harbour-film.html');
    await site.episodes([...episodes, film]);
    const page = within(hostParent(screen.getByTestId('show-header'))!);
    await page.findByRole('button', { name: 'EP 1, watched' });

    expect(page.getByRole('header', { name: 'Blue Harbour' })).toBeOnTheScreen();
    expect(page.getByRole('header', { name: 'Overview' })).toBeOnTheScreen();
    const names = ['Back', 'ADD TO FAVORITE', 'EP 2', 'EP 1, watched', 'Blue Harbour'];
    const buttons = page.getAllByRole('button');
    expect(buttons).toHaveLength(names.length);
    names.forEach((name, index) => expect(buttons[index]).toHaveAccessibleName(name));

    await fireEvent.press(page.getByRole('button', { name: 'ADD TO FAVORITE' }));
    expect(page.getByRole('button', { name: 'REMOVE FAVORITE' })).toBeOnTheScreen();
  });

  it('keeps every stored entry when pressed before the store has been read', async () => {
    const site = fakeShowPage();
    stored().Favorites = favoritesCodec.encode([other('A'), show, other('B')]);
    stored()._myWatched = '["https://site.test/x-episode-1.html"]';
    const release = holdStoreReads();
    const { navigation } = await openShowPage();
    await site.episodes(episodes);

    // The page still shows the empty lists: the press means "add", the tap "watched".
    await fireEvent.press(screen.getByText('ADD TO FAVORITE'));
    expect(screen.getByText('REMOVE FAVORITE')).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByTestId('episode-tile')[1]!);
    await act(async () => navigation.goBack());
    await release();

    await waitFor(() =>
      expect(JSON.parse(stored()._myWatched!)).toEqual([
        'https://site.test/x-episode-1.html',
        'https://site.test/blue-harbour-episode-1.html',
      ]),
    );
    expect(storedFavorites()).toEqual(['A', 'Blue Harbour', 'B']);
    expect(screen.getByText('REMOVE FAVORITE')).toBeOnTheScreen();
    expect(tileColour(1)).toBe('#4CAF50');
  });

  it('backs up an unreadable stored value and stays usable', async () => {
    const site = fakeShowPage();
    stored().Favorites = '[{"title":"Lost';
    stored()._myWatched = '{"not":"a list"}';
    await openShowPage();
    await site.episodes(episodes);
    await fireEvent.press(await screen.findByText('ADD TO FAVORITE'));
    await fireEvent.press(screen.getAllByTestId('episode-tile')[0]!);
    await waitFor(() =>
      expect(stored()).toMatchObject({
        Favorites: favoritesCodec.encode([show]),
        'Favorites.unreadable': '[{"title":"Lost',
        _myWatched: '["https://site.test/blue-harbour-episode-2.html"]',
        '_myWatched.unreadable': '{"not":"a list"}',
      }),
    );
  });

  it('pins its header as a bar when scrolled and zooms the poster when pulled down', async () => {
    fakeShowPage();
    await openShowPage();
    const transformOf = (testID: string) =>
      Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3)).transform;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('show-page'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 3000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    await scrollTo(1000);
    expect(transformOf('show-header')).toEqual([{ translateY: -344 }]);
    await scrollTo(100);
    expect(transformOf('show-header')).toEqual([{ translateY: -100 }]);
    await scrollTo(-200);
    expect(transformOf('show-header')).toEqual([{ translateY: 0 }]);
    expect(transformOf('show-header-poster')).toEqual([{ translateY: 100 }, { scale: 1.5 }]);
  });
});

describe('show page drawn from the page kept earlier', () => {
  const at = (text: string) => new Date(text).getTime();
  const keptPage = (readAt: string) => ({
    value: { episodes: episodes.slice(1), details: detailsOf('Upcoming') },
    readAt: at(readAt),
  });
  const storedCounts = () => episodeCountsCodec.decode(stored()._myEpisodeCounts ?? null);
  // The counts as their owner holds them, a change included from the moment it is made.
  const countsShown = () => storedList(preferences, episodeCountsCodec).shown();

  beforeEach(async () => {
    fakeToday(new Date('2026-12-20T15:30:00'));
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('draws it at once, asks for the page at once, and draws the fresh page in its place', async () => {
    const site = fakeShowPage(keptPage('2026-12-20T09:00:00'));
    stored()._myWatched = '["https://site.test/blue-harbour-episode-1.html"]';
    await openShowPage();
    expect(await screen.findByRole('button', { name: 'EP 1, watched' })).toBeOnTheScreen();
    expect(tileLabels()).toEqual([' EP  1']);
    expect(infoLines()).toEqual(['Status: Upcoming', 'Released:  2023', 'Country: South Korea']);
    expect(API.getShowEpisodes).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('kept-age')).toBeNull();
    // A kept page may be behind the site: the favourites' marks keep what they knew.
    expect(countsShown()).toEqual([]);

    await site.episodes(episodes);
    expect(tileLabels()).toEqual([' EP  2', ' EP  1']);
    await site.details(details);
    expect(infoLines()).toEqual(['Status: Ongoing', 'Released:  2023', 'Country: South Korea']);
    await waitFor(() => expect(storedCounts()).toMatchObject([{ seen: 2 }]));
  });

  it('takes no facts from it once the fresh page comes without any', async () => {
    const site = fakeShowPage(keptPage('2026-12-20T09:00:00'));
    await openShowPage();
    await screen.findAllByTestId('episode-tile');
    await site.episodes(episodes);
    await site.details(undefined);
    expect(infoLines()).toEqual(['Status: ', 'Released:  ', 'Country: ']);
  });

  it.each([
    ['the same day', '2026-12-20T15:05:00', 'at 15:05'],
    ['days before', '2026-12-18T10:00:00', '2 days ago'],
  ])(
    'keeps it when the fresh page fails, read %s, saying why and when it was read; RETRY asks again',
    async (_case, readAt, when) => {
      const site = fakeShowPage(keptPage(readAt));
      await openShowPage();
      await screen.findAllByTestId('episode-tile');
      await site.fail();
      expect(screen.getByTestId('kept-note-text')).toHaveTextContent(
        `No connection to the catalogue: showing the page read ${when}`,
      );
      expect(tileLabels()).toEqual([' EP  1']);
      expect(infoLines()[0]).toBe('Status: Upcoming');
      expect(screen.queryByTestId('kept-age')).toBeNull();
      expect(countsShown()).toEqual([]);

      await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      expect(API.getShowEpisodes).toHaveBeenCalledTimes(2);
      await site.episodes(episodes);
      expect(tileLabels()).toEqual([' EP  2', ' EP  1']);
      expect(screen.queryByTestId('kept-note')).toBeNull();
    },
  );

  it.each([
    ['two days before', '2026-12-18T10:00:00', 'read 2 days ago'],
    ['the day before, over a day ago', '2026-12-19T08:00:00', 'read yesterday'],
    ['a week before', '2026-12-10T08:00:00', 'read on 10 Dec'],
  ])('shows its age under the facts when read %s, until the fresh page comes', async (...row) => {
    const [, readAt, age] = row;
    const site = fakeShowPage(keptPage(readAt));
    await openShowPage();
    expect(await screen.findByTestId('kept-age')).toHaveTextContent(age);
    await site.episodes(episodes);
    expect(screen.queryByTestId('kept-age')).toBeNull();
  });
});
