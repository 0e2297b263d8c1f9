import { MaterialIcons } from '../components/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { Show } from '../Models/Show';
import { API } from '../Services/API';
import { renderInHomeStack } from '../testing/render';
import { ShowListing } from './ShowListing';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

const show = (title: string) =>
  Show.fromJson({ title, thumbnail: null, url: `https://site.test/${encodeURIComponent(title)}` });

// A site whose search answers the test hands out.
function fakeSearch() {
  const asked: {
    text: string;
    answer: (shows: Show[] | undefined) => Promise<void>;
    fail: () => Promise<void>;
  }[] = [];
  jest.spyOn(API, 'getSearchQuery').mockImplementation(
    (text, listener) =>
      new Promise((resolve, reject) =>
        asked.push({
          text,
          answer: (shows) =>
            act(async () => {
              if (shows === undefined) listener?.onStatus?.(503);
              resolve(shows);
            }),
          fail: () => act(async () => reject(new TypeError('Network request failed'))),
        }),
      ),
  );
  return asked;
}

async function openSearch() {
  const view = await renderInHomeStack(() => <View />);
  await act(async () => view.navigation.navigate('SearchPage', { background: undefined }));
  return view;
}

const type = async (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
const cardTitles = () =>
  screen.queryAllByTestId('show-card').map((card) => card.props.accessibilityLabel);

// Half a second of quiet is what a search waits for.
const searchedTexts = async (expected: string[]) =>
  waitFor(() =>
    expect(jest.mocked(API.getSearchQuery).mock.calls.map(([t]) => t)).toEqual(expected),
  );

describe('search screen', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    ShowListing.bg = undefined;
  });

  it('opens with "No Show Found", an unfocused field and no search', async () => {
    const asked = fakeSearch();
    await openSearch();
    expect(screen.getByText('No Show Found')).toBeOnTheScreen();
    const field = screen.getByTestId('search-field');
    expect(field.props.autoFocus).toBeFalsy();
    expect(field.props.placeholder).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('draws its magnifier without a reader reading it out', async () => {
    fakeSearch();
    await openSearch();
    const glyph = String.fromCodePoint(MaterialIcons.glyphMap.search as number);
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText(glyph)).toBeNull();
  });

  it.each([
    ['the background it is given', 'https://site.test/given.png'],
    ["the listings' background when opened with no params, as from an address", undefined],
  ])('draws behind its cards %s', async (_, given) => {
    ShowListing.bg = 'https://site.test/listing.png';
    const view = await renderInHomeStack(() => <View />);
    const params = given === undefined ? undefined : { background: given };
    await act(async () => view.navigation.navigate('SearchPage', params as never));
    expect(screen.getByTestId('backdrop-image').props.source).toEqual([
      { uri: given ?? ShowListing.bg },
    ]);
  });

  it('sends one search for a quick burst of typing, and shows its shows as cards', async () => {
    const asked = fakeSearch();
    await openSearch();
    await type('b');
    await type('bl');
    await type('blu');
    await searchedTexts(['blu']);
    await asked[0]!.answer([show('Blue Harbour'), show('Blue Moon')]);
    expect(cardTitles()).toEqual(['Blue Harbour', 'Blue Moon']);
    expect(screen.queryByText('No Show Found')).toBeNull();
  });

  it('keeps its results when a search fails, says why under the field, and RETRY searches again', async () => {
    const asked = fakeSearch();
    await openSearch();
    await type('blu');
    await searchedTexts(['blu']);
    await asked[0]!.answer([show('Blue Harbour')]);
    await type('blue');
    await searchedTexts(['blu', 'blue']);
    await asked[1]!.fail();
    expect(cardTitles()).toEqual(['Blue Harbour']);
    expect(screen.getByTestId('failure-text')).toHaveTextContent('No connection to the catalogue');

    await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(asked.map(({ text }) => text)).toEqual(['blu', 'blue', 'blue']);
    await asked[2]!.answer(undefined);
    expect(cardTitles()).toEqual([]);
    expect(screen.getByTestId('failure-text')).toHaveTextContent(
      'The catalogue answered with an error (503)',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await asked[3]!.answer([show('Blue Moon')]);
    expect(cardTitles()).toEqual(['Blue Moon']);
    expect(screen.queryByTestId('failure-note')).toBeNull();
  });

  it('sends the text unchanged, spaces and empty text included, also for a moved cursor', async () => {
    fakeSearch();
    await openSearch();
    await type(' love story ');
    await searchedTexts([' love story ']);
    await fireEvent(screen.getByTestId('search-field'), 'selectionChange', {
      nativeEvent: { selection: { start: 2, end: 2 } },
    });
    await searchedTexts([' love story ', ' love story ']);
    await type('');
    await searchedTexts([' love story ', ' love story ', '']);
  });

  it('shows only the answer to the latest search', async () => {
    const asked = fakeSearch();
    await openSearch();
    await type('ab');
    await searchedTexts(['ab']);
    await type('abc');
    await searchedTexts(['ab', 'abc']);
    await asked[1]!.answer([show('Abc Story')]);
    await asked[0]!.answer([show('Abba'), show('Abc Story')]);
    expect(cardTitles()).toEqual(['Abc Story']);
  });

  it.each([
    ['"No Show Found" when no show matches', [], true],
    ['why alone when the site answers with a failure status', undefined, false],
  ])('replaces earlier results with %s', async (_case, answer, isNoneFound) => {
    const asked = fakeSearch();
    await openSearch();
    await type('a');
    await searchedTexts(['a']);
    await asked[0]!.answer([show('A')]);
    await type('zz');
    await searchedTexts(['a', 'zz']);
    await asked[1]!.answer(answer);
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByText('No Show Found') !== null).toBe(isNoneFound);
    expect(screen.queryByTestId('failure-note') !== null).toBe(!isNoneFound);
  });

  it('keeps the earlier results when a search fails', async () => {
    const asked = fakeSearch();
    await openSearch();
    await type('a');
    await searchedTexts(['a']);
    await asked[0]!.answer([show('A')]);
    jest.mocked(API.getSearchQuery).mockRejectedValueOnce(new TypeError('offline'));
    await type('ab');
    await searchedTexts(['a', 'ab']);
    await act(async () => {});
    expect(cardTitles()).toEqual(['A']);
  });

  it('sends nothing when closed within half a second of typing', async () => {
    fakeSearch();
    const { navigation } = await openSearch();
    await type('blue');
    await act(async () => navigation.goBack());
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(API.getSearchQuery).not.toHaveBeenCalled();
  });
});
