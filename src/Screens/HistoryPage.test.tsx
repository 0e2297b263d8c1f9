import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Episode } from '../Models/Episode';
import { Show } from '../Models/Show';
import { historyCodec, type HistoryEntry } from '../personalLists/history';
import { API } from '../Services/API';
import { renderInHomeStack } from '../testing/render';
import { buttonShowing, shownText } from '../testing/shownText';

const stored = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
const show = (title: string) =>
  Show.fromJson({ title, thumbnail: null, url: `https://site.test/${title}` });
const episode = (title: string, n: number) =>
  Episode.fromJson({ title: `${title} Episode ${n}`, href: `https://site.test/${title}-${n}` });
// Times under an hour old, or in another year, read the same at any time of day.
const minute = 60 * 1000;
const opened = (title: string, n: number, minutesAgo: number): HistoryEntry => ({
  show: show(title),
  episode: episode(title, n),
  openedAt: Date.now() - minutesAgo * minute,
  next: undefined,
});
const storedTitles = () =>
  historyCodec.decode(stored()._myHistory ?? null)?.map((entry) => entry.episode.title);
const entryNames = () =>
  screen
    .getAllByTestId('history-entry')
    .map((entry) => shownText(within(entry).getAllByRole('button')[0]!));

async function openHistory(entries: HistoryEntry[]) {
  stored()._myHistory = historyCodec.encode(entries);
  const view = await renderInHomeStack(() => <View />);
  await act(async () => view.navigation.navigate('HistoryPage'));
  await screen.findAllByTestId('history-entry');
  return view;
}

describe('history screen', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(API, 'getEpisodeServers').mockImplementation(() => new Promise(() => {}));
  });
  afterEach(() => jest.restoreAllMocks());

  it('lists every entry newest first with when it was opened', async () => {
    const longAgo = { ...opened('Tide', 1, 0), openedAt: new Date(2020, 0, 5, 12).getTime() };
    await openHistory([opened('Tide', 2, 0), opened('Moon', 5, 30), longAgo]);
    expect(entryNames()).toEqual([
      'Tide EP 2 just now',
      'Moon EP 5 30 minutes ago',
      'Tide EP 1 5 Jan 2020',
    ]);
  });

  it('opens an entry, which moves it to the front', async () => {
    const { navigation } = await openHistory([opened('Tide', 2, 2), opened('Moon', 5, 3)]);
    await fireEvent.press(buttonShowing('Moon EP 5 3 minutes ago'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'EpisodePage',
      params: { show: show('Moon'), episode: episode('Moon', 5) },
    });
    await waitFor(() => expect(storedTitles()).toEqual(['Moon Episode 5', 'Tide Episode 2']));
  });

  it('removes one entry', async () => {
    await openHistory([opened('Tide', 2, 2), opened('Moon', 5, 3)]);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove EP 2 of Tide from the history' }),
    );
    await waitFor(() => expect(storedTitles()).toEqual(['Moon Episode 5']));
    expect(screen.getAllByTestId('history-entry')).toHaveLength(1);
  });

  it('clears everything only once confirmed', async () => {
    await openHistory([opened('Tide', 2, 2), opened('Moon', 5, 3)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Clear history' }));
    await fireEvent.press(await screen.findByText('CANCEL'));
    expect(storedTitles()).toEqual(['Tide Episode 2', 'Moon Episode 5']);

    await fireEvent.press(screen.getByRole('button', { name: 'Clear history' }));
    await fireEvent.press(await screen.findByText('CLEAR'));
    await waitFor(() => expect(stored()._myHistory).toBe('[]'));
    expect(await screen.findByText('The episodes you open will be listed here.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear history' })).toBeNull();
  });
});
