import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { FlatList, PixelRatio, Pressable } from 'react-native';

import { showCardMeasures } from '../components/ShowTiles';
import { Show } from '../Models/Show';
import { API } from '../Services/API';
import { fakeToday } from '../testing/clock';
import { renderInHomeStack } from '../testing/render';
import { ShowListing } from './ShowListing';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

const path = '/category/drama/';

// Pages are kept small enough for the list's first drawing to hold two of them.
function page(number: number, size = 2) {
  return Array.from({ length: size }, (_, i) =>
    Show.fromJson({
      title: `Show ${number}.${i}`,
      thumbnail: `https://posters.test/${number}-${i}.png`,
      url: `https://site.test/show-${number}-${i}`,
    }),
  );
}

// A site client whose answers the test hands out one request at a time.
function fakeSite() {
  const pending: {
    page: number;
    // An absent page's status goes to the caller before the outcome, as the site client does it.
    resolve: (shows: Show[] | undefined, status?: number) => void;
    reject: () => void;
  }[] = [];
  const getShows = jest.spyOn(API, 'getShows').mockImplementation(
    (_path, options) =>
      new Promise((resolve, reject) =>
        pending.push({
          page: options?.page ?? 1,
          resolve: (shows, status = 404) => {
            if (shows === undefined) options?.onStatus?.(status);
            resolve(shows);
          },
          reject: () => reject(new TypeError()),
        }),
      ),
  );
  const next = () => {
    const request = pending.shift();
    if (!request) throw new Error('No request is waiting');
    return request;
  };
  return {
    requestedPages: () => getShows.mock.calls.map(([, options]) => options?.page ?? 1),
    answer: (shows: Show[] | undefined, status?: number) =>
      act(async () => next().resolve(shows, status)),
    answerNow: (shows: Show[] | undefined) => next().resolve(shows),
    fail: () => act(async () => next().reject()),
    getShows,
  };
}

const atEnd = {
  contentOffset: { y: 1200 },
  contentSize: { height: 2000 },
  layoutMeasurement: { height: 800 },
};
const beforeEnd = { ...atEnd, contentOffset: { y: 1199 } };

async function scroll(testID: string, nativeEvent: typeof atEnd) {
  await fireEvent.scroll(screen.getByTestId(testID), { nativeEvent });
}

// Small pages fit within what the list mounts at first, so every loaded show has a card.
const loadedTitles = () =>
  screen.getAllByTestId(/^(show-card|poster-tile)$/).map((tile) => tile.props.accessibilityLabel);

describe('show listing', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    ShowListing.bg = undefined;
  });

  it('loads page 1 once, then one page per arrival at the end', async () => {
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid={false} />);
    expect(site.getShows.mock.calls).toEqual([[path, expect.anything()]]);
    await site.answer(page(1));
    expect(screen.getByText('Show 1.1')).toBeOnTheScreen();

    await scroll('show-list', beforeEnd);
    expect(site.requestedPages()).toEqual([1]);
    await scroll('show-list', atEnd);
    await scroll('show-list', { ...atEnd, contentOffset: { y: 1260 } });
    expect(site.requestedPages()).toEqual([1, 2]);

    await site.answer(page(2));
    expect(loadedTitles()).toEqual([...page(1), ...page(2)].map((show) => show.title));
    await scroll('show-list', atEnd);
    expect(site.requestedPages()).toEqual([1, 2, 3]);
    expect(site.getShows).toHaveBeenLastCalledWith(path, expect.objectContaining({ page: 3 }));
  });

  it('ends without a spinner when the page after the last is absent', async () => {
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid={false} />);
    await site.answer(page(1));
    await scroll('show-list', atEnd);
    expect(within(screen.getByTestId('list-end')).getByTestId('loading')).toBeOnTheScreen();
    await site.answer(undefined, 404);
    await scroll('show-list', atEnd);
    expect(site.requestedPages()).toEqual([1, 2]);
    expect(loadedTitles()).toHaveLength(2);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('failure-note')).toBeNull();
    expect(screen.getByTestId('list-end')).toHaveStyle({ minHeight: 56 });
  });

  it.each([
    ['list', false, 'show-list'],
    ['grid', true, 'show-grid'],
  ])(
    'marks the end of the category after its last page, at the foot of the %s',
    async (_layout, isGrid, scroller) => {
      const site = fakeSite();
      await renderInHomeStack(<ShowListing path={path} isGrid={isGrid} />);
      await site.answer(page(1));
      await scroll(scroller, atEnd);
      expect(screen.queryByTestId('listing-end-mark')).toBeNull();
      await site.answer(undefined, 404);
      const mark = screen.getByTestId('listing-end-mark');
      expect(mark).toHaveTextContent("That's all in Drama");
      expect(mark.props.accessibilityLiveRegion).toBe('polite');
      expect(screen.queryByTestId('loading')).toBeNull();
    },
  );

  it.each([
    ['fails', (site: ReturnType<typeof fakeSite>) => site.fail(), 'No connection to the catalogue'],
    [
      'answers with an error',
      (site: ReturnType<typeof fakeSite>) => site.answer(undefined, 503),
      'The catalogue answered with an error (503)',
    ],
  ])(
    'says so at its foot when a further page %s, and RETRY asks for it again',
    async (_case, endPage, text) => {
      const site = fakeSite();
      await renderInHomeStack(<ShowListing path={path} isGrid={false} />);
      await site.answer(page(1));
      await scroll('show-list', atEnd);
      await endPage(site);
      await scroll('show-list', atEnd);
      expect(site.requestedPages()).toEqual([1, 2]);
      const foot = within(screen.getByTestId('list-end'));
      expect(foot.getByTestId('failure-text')).toHaveTextContent(text);
      expect(foot.queryByTestId('loading')).toBeNull();

      await fireEvent.press(foot.getByRole('button', { name: 'RETRY' }));
      expect(site.requestedPages()).toEqual([1, 2, 2]);
      await site.answer(page(2));
      expect(loadedTitles()).toHaveLength(4);
      expect(screen.queryByTestId('failure-note')).toBeNull();
    },
  );

  it('a position reported before page 2 is drawn asks for no page 3', async () => {
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid={false} />);
    await site.answer(page(1));
    await scroll('show-list', atEnd);
    const { onScroll } = screen.getByTestId('show-list').props;
    // The scroll view still measures the list without page 2: the old end is where it stands.
    await act(async () => {
      site.getShows.mock.results[1]!.value.then(() => onScroll({ nativeEvent: atEnd }));
      await site.answerNow(page(2));
    });
    expect(site.requestedPages()).toEqual([1, 2]);
    expect(loadedTitles()).toHaveLength(4);
    await scroll('show-list', atEnd);
    expect(site.requestedPages()).toEqual([1, 2, 3]);
  });

  it('keeps shows, page counter and background across a layout change', async () => {
    const site = fakeSite();
    await renderInHomeStack(LayoutSwitch);
    await site.answer(page(1));
    await scroll('show-list', atEnd);
    await site.answer(page(2));
    const background = ShowListing.bg;
    const backdrop = screen.getByTestId('backdrop-image').props.source;

    await fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getAllByTestId('poster-tile')).toHaveLength(4);
    expect(screen.getByTestId('backdrop-image').props.source).toEqual(backdrop);
    await scroll('show-grid', atEnd);
    await fireEvent.press(screen.getByTestId('toggle'));
    expect(loadedTitles()).toHaveLength(4);
    expect(site.requestedPages()).toEqual([1, 2, 3]);
    expect(ShowListing.bg).toBe(background);
  });

  // Two physical pixels to one logical pixel: the end is anything less than half a pixel short. The rule
  // is paging.test.ts's; these show the screen hands it the exact offset, extent and pixel ratio.
  it.each([
    ['half a physical pixel short', 1200.65, 1200.9, [1, 2]],
    ['one physical pixel short', 1199.5, 1200, [1]],
  ])('at an offset %s of the end asks for: %p', async (_case, y, maxExtent, pages) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid={false} />);
    await site.answer(page(1));
    await scroll('show-list', {
      contentOffset: { y },
      contentSize: { height: maxExtent + 800 },
      layoutMeasurement: { height: 800 },
    });
    expect(site.requestedPages()).toEqual(pages);
  });

  it('draws one screenful of poster rows at first', async () => {
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid />);
    await site.answer(page(1, 60));
    // 400 wide: three tiles of 133 by 194 a row, 10 between rows, so four rows fill 800.
    expect(screen.getAllByTestId('poster-tile')).toHaveLength(4 * 3);
  });

  it('brings the first show in view back to the top across a layout change', async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const site = fakeSite();
    await renderInHomeStack(LayoutSwitch);
    await site.answer(page(1, 30));
    // List entries are a card and a divider of 16; the eighth card is at the top.
    const entry = showCardMeasures(400, 800).entryHeight + 16;
    await scroll('show-list', {
      contentOffset: { y: 7 * entry + 20 },
      contentSize: { height: 30 * entry },
      layoutMeasurement: { height: 800 },
    });

    await fireEvent.press(screen.getByTestId('toggle'));
    // Three tiles a row: the eighth show is in row 2, counting from 0.
    expect(scrollToIndex.mock.calls).toEqual([[{ index: 2, animated: false }]]);
    await fireEvent.press(screen.getByTestId('toggle'));
    expect(scrollToIndex.mock.calls.at(-1)).toEqual([{ index: 7, animated: false }]);
    expect(site.requestedPages()).toEqual([1]);
  });

  it('picks its background among the shows of page 1', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.7);
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid />);
    await site.answer(page(1));
    expect(ShowListing.bg).toBe('https://posters.test/1-1.png');
  });

  // The home screen keeps one listing per tab, but nothing stops a listing being handed another path.
  it('drops a page 1 it no longer awaits, background and all', async () => {
    const site = fakeSite();
    await renderInHomeStack(PathSwitch);
    await fireEvent.press(screen.getByTestId('switch-path'));
    expect(site.getShows.mock.calls.map(([asked]) => asked)).toEqual([path, otherPath]);
    const stale = page(1);
    const awaited = page(7);
    await site.answer(stale);
    await site.answer(awaited);
    const thumbnails = awaited.map((show) => show.thumbnail);
    expect(loadedTitles()).toEqual(awaited.map((show) => show.title));
    expect(thumbnails).toContain(ShowListing.bg);
    expect(screen.getByTestId('backdrop-image').props.source).toEqual([{ uri: ShowListing.bg }]);
  });

  it.each([
    ['fails', (site: ReturnType<typeof fakeSite>) => site.fail()],
    ['is empty', (site: ReturnType<typeof fakeSite>) => site.answer([])],
  ])('keeps loading and the old background when page 1 %s', async (_case, endPage) => {
    ShowListing.bg = 'https://posters.test/earlier.png';
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid />);
    await endPage(site);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('show-grid')).not.toBeOnTheScreen();
    expect(ShowListing.bg).toBe('https://posters.test/earlier.png');
  });

  it('says under its loading indicator why page 1 failed, and RETRY draws it in place', async () => {
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid={false} />);
    await site.fail();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.getByTestId('failure-text')).toHaveTextContent('No connection to the catalogue');
    expect(screen.queryByRole('button', { name: 'OPEN IN BROWSER' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(site.requestedPages()).toEqual([1, 1]);
    await site.answer(page(1));
    expect(loadedTitles()).toEqual(page(1).map((show) => show.title));
    expect(screen.queryByTestId('failure-note')).toBeNull();
  });

  it('waits in a box 0.7 of the screen high in the grid, and alone in the list', async () => {
    fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid />);
    expect(screen.getByTestId('waiting-box')).toHaveStyle({ height: 560 });
    expect(within(screen.getByTestId('waiting-box')).getByTestId('loading')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBe(
      screen.getByTestId('loading'),
    );
  });

  it.each([
    [false, 'show-card'],
    [true, 'poster-tile'],
  ])('opens the very show that was tapped (grid %s)', async (isGrid, tile) => {
    const site = fakeSite();
    // The show page that opens asks for its own page.
    jest.spyOn(API, 'getShowEpisodes').mockResolvedValue(undefined);
    jest.spyOn(API, 'getShowDetails').mockResolvedValue(undefined);
    const { navigation } = await renderInHomeStack(<ShowListing path={path} isGrid={isGrid} />);
    const shows = page(1);
    await site.answer(shows);
    const tapped = screen.getAllByTestId(tile)[1]!;
    expect(tapped).toBe(screen.getByRole('button', { name: shows[1]!.title }));
    await fireEvent.press(tapped);
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('ShowDetails');
    expect((route?.params as { show: Show }).show).toBe(shows[1]);
  });
});

describe('show listing, page 1 as last read', () => {
  const kept = page(9);
  const keptTitles = kept.map((show) => show.title);
  const freshTitles = page(1).map((show) => show.title);
  const readThisMorning = new Date(2024, 4, 20, 10, 42).getTime();
  const readTwoDaysAgo = new Date(2024, 4, 18, 12, 0).getTime();
  type KeptShows = { value: Show[]; readAt: number };

  beforeEach(() => fakeToday(new Date(2024, 4, 20, 15, 30)));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    ShowListing.bg = undefined;
  });

  const keepPage = (readAt = readThisMorning) =>
    jest.spyOn(API, 'keptShows').mockResolvedValue({ value: kept, readAt });

  // The store answers when the test says.
  function holdKeptPage() {
    let give: (kept: KeptShows) => void = () => {};
    jest.spyOn(API, 'keptShows').mockReturnValue(new Promise((resolve) => (give = resolve)));
    return (readAt: number) => act(async () => give({ value: kept, readAt }));
  }

  const atTopAndEnd = {
    contentOffset: { y: 0 },
    contentSize: { height: 800 },
    layoutMeasurement: { height: 800 },
  };
  const scrolledDown = {
    contentOffset: { y: 300 },
    contentSize: { height: 2000 },
    layoutMeasurement: { height: 800 },
  };

  it('draws the kept page read at start-up in its first frame, the store read once', async () => {
    const keptShows = keepPage();
    fakeSite();
    await ShowListing.readKeptPage(path);
    // The first commit's layout effects may draw again before anything is shown ("nested-update"); a
    // later commit ("update") would be a frame without the cards.
    const commits: string[] = [];
    await renderInHomeStack(
      <Profiler id="listing" onRender={(_id, phase) => commits.push(phase)}>
        <ShowListing path={path} isGrid={false} />
      </Profiler>,
    );
    expect(loadedTitles()).toEqual(keptTitles);
    expect(commits).toEqual(['mount', 'nested-update']);
    expect(keptShows).toHaveBeenCalledTimes(1);
    expect(kept.map((show) => show.thumbnail)).toContain(ShowListing.bg);
  });

  it.each([
    ['list', false],
    ['grid', true],
  ])('takes its kept page when mounted later (%s)', async (_layout, isGrid) => {
    const keptShows = keepPage();
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={otherPath} isGrid={isGrid} />);
    await screen.findByRole('button', { name: keptTitles[0] });
    expect(loadedTitles()).toEqual(keptTitles);
    expect(keptShows.mock.calls).toEqual([[otherPath]]);
    expect(site.requestedPages()).toEqual([1]);
  });

  it('replaces the kept cards with the fresh page in place when the list was not scrolled', async () => {
    keepPage(readTwoDaysAgo);
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid={false} />);
    expect(await screen.findByTestId('kept-age')).toHaveTextContent('read 2 days ago');
    // Kept cards end where they end: the fresh page 1 comes before any page 2.
    await scroll('show-list', atTopAndEnd);
    expect(site.requestedPages()).toEqual([1]);

    await site.answer(page(1));
    expect(loadedTitles()).toEqual(freshTitles);
    expect(screen.queryByTestId('new-shows')).toBeNull();
    expect(screen.queryByTestId('kept-age')).toBeNull();
    expect(scrollToOffset).not.toHaveBeenCalled();
    await scroll('show-list', atEnd);
    expect(site.requestedPages()).toEqual([1, 2]);
  });

  it('once scrolled, holds the fresh page behind "New shows" and keeps the place until it is pressed', async () => {
    keepPage();
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid={false} />);
    await screen.findByRole('button', { name: keptTitles[0] });
    await scroll('show-list', scrolledDown);

    await site.answer(page(1));
    expect(loadedTitles()).toEqual(keptTitles);
    const pill = screen.getByRole('button', { name: 'New shows' });
    expect(pill).toHaveStyle({ minHeight: 48, minWidth: 48 });
    expect(scrollToOffset).not.toHaveBeenCalled();

    await fireEvent.press(pill);
    expect(scrollToOffset.mock.calls).toEqual([[{ offset: 0, animated: false }]]);
    expect(loadedTitles()).toEqual(freshTitles);
    expect(screen.queryByTestId('new-shows')).toBeNull();
    expect(site.requestedPages()).toEqual([1]);
  });

  it('keeps the kept cards when the refresh fails, says why and when they were read, and RETRY replaces them', async () => {
    keepPage();
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid />);
    await screen.findByRole('button', { name: keptTitles[0] });
    await site.fail();
    const text = screen.getByTestId('kept-note-text');
    expect(text).toHaveTextContent(
      'No connection to the catalogue: showing the lists read at 10:42',
    );
    expect(text.props.accessibilityLiveRegion).toBe('polite');
    expect(loadedTitles()).toEqual(keptTitles);
    expect(screen.queryByTestId('loading')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(site.requestedPages()).toEqual([1, 1]);
    expect(loadedTitles()).toEqual(keptTitles);
    await site.answer(page(1));
    expect(loadedTitles()).toEqual(freshTitles);
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });

  it('gives the age in the note when the kept cards are over a day old', async () => {
    keepPage(readTwoDaysAgo);
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid={false} />);
    await screen.findByTestId('kept-age');
    await site.answer(undefined, 503);
    expect(screen.getByTestId('kept-note-text')).toHaveTextContent(
      'The catalogue answered with an error (503): showing the lists read 2 days ago',
    );
    expect(screen.queryByTestId('kept-age')).toBeNull();
  });

  it('draws kept cards that come after page 1 failed, with the note', async () => {
    const give = holdKeptPage();
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid={false} />);
    await site.fail();
    expect(screen.getByTestId('failure-text')).toBeOnTheScreen();
    await give(readThisMorning);
    expect(loadedTitles()).toEqual(keptTitles);
    expect(screen.getByTestId('kept-note-text')).toHaveTextContent(/read at 10:42$/);
    expect(screen.queryByTestId('failure-text')).toBeNull();
  });

  it('passes over a kept page that comes after the fresh one', async () => {
    const give = holdKeptPage();
    const site = fakeSite();
    await renderInHomeStack(<ShowListing path={path} isGrid={false} />);
    await site.answer(page(1));
    await give(readTwoDaysAgo);
    expect(loadedTitles()).toEqual(freshTitles);
    expect(screen.queryByTestId('kept-age')).toBeNull();
  });
});

const otherPath = '/category/movies/';

function PathSwitch() {
  const [listed, setListed] = useState(path);
  return (
    <>
      <Pressable testID="switch-path" onPress={() => setListed(otherPath)} />
      <ShowListing path={listed} isGrid={false} />
    </>
  );
}

function LayoutSwitch() {
  const [isGrid, setGrid] = useState(false);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setGrid((flag) => !flag)} />
      <ShowListing path={path} isGrid={isGrid} />
    </>
  );
}
