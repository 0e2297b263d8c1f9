import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { preferences, type PreferenceStore } from '../platform/store/preferences';
import { settings } from '../settings';
import { RatingPrompt } from './RatingPrompt';

const DAY = 24 * 60 * 60 * 1000;
const T = Date.UTC(2024, 4, 10, 9, 30);
const key = (name: 'minimumDate' | 'launches' | 'doNotOpenAgain') =>
  settings.ratingKeyPrefix + name;

type Stored = { minimumDate?: string; launches?: string; doNotOpenAgain?: string };

async function seed(values: Stored) {
  await AsyncStorage.multiSet(
    Object.entries(values).map(([name, value]) => [key(name as keyof Stored), value]),
  );
}

async function stored(): Promise<Stored> {
  return {
    minimumDate: (await AsyncStorage.getItem(key('minimumDate'))) ?? undefined,
    launches: (await AsyncStorage.getItem(key('launches'))) ?? undefined,
    doNotOpenAgain: (await AsyncStorage.getItem(key('doNotOpenAgain'))) ?? undefined,
  };
}

async function start(store: PreferenceStore = preferences) {
  await render(<RatingPrompt store={store} now={() => T} />);
}

// Waits until the store holds these values; the check (or the answer) that writes them ends right after.
const storedBecomes = (values: Stored) =>
  waitFor(async () => expect(await stored()).toEqual(values));

// What is left of the check once its store calls have settled runs on promises: let them finish.
const flushPromises = () => act(async () => {});

const dueToOpen = { minimumDate: String(T - DAY), launches: '6', doNotOpenAgain: 'false' };

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('rating prompt', () => {
  it.each<[string, Stored, Stored]>([
    [
      'a fresh store',
      {},
      { minimumDate: String(T + 3 * DAY), launches: '1', doNotOpenAgain: 'false' },
    ],
    ['the sixth start', { ...dueToOpen, launches: '5' }, { ...dueToOpen, launches: '6' }],
    [
      'a start on the minimum date itself',
      { ...dueToOpen, minimumDate: String(T) },
      { ...dueToOpen, minimumDate: String(T), launches: '7' },
    ],
    [
      'a declined prompt',
      { ...dueToOpen, doNotOpenAgain: 'true' },
      { ...dueToOpen, doNotOpenAgain: 'true', launches: '7' },
    ],
  ])('stays shut on %s and counts the start', async (_case, before, after) => {
    await seed(before);
    await start();
    await storedBecomes(after);
    await flushPromises();
    expect(screen.queryByText('Rate this app')).not.toBeOnTheScreen();
  });

  it('opens on the seventh start past the minimum date', async () => {
    await seed(dueToOpen);
    await start();
    expect(await screen.findByText('Rate this app')).toBeOnTheScreen();
    for (const line of [
      'If you like this app, please take a little bit of your time to review it :( !',
      'Lack of reviews forces us to stop maintaining the app.',
      "This really helps us and it shouldn't take you more than one minute. \u2665",
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // Named by its title alone, not by the whole of its text.
    const dialog = screen.getByRole('alert');
    expect(dialog).toHaveAccessibleName('Rate this app');
    const buttons = within(dialog).getAllByRole('button');
    const order = ['RATE', 'MAYBE LATER', 'NO THANKS'].map((name) =>
      buttons.indexOf(screen.getByRole('button', { name })),
    );
    expect(order).toEqual([0, 1, 2]);
    expect(await stored()).toEqual({ ...dueToOpen, launches: '7' });
  });

  const later = (launches: string) => ({
    minimumDate: String(T + 2 * DAY),
    launches,
    doNotOpenAgain: 'false',
  });

  // A button's label, or the scrim around the dialog.
  const outside = 'a tap outside';
  const press = (target: string) =>
    fireEvent.press(
      target === outside
        ? screen.getByTestId('dialog-scrim')
        : screen.getByRole('button', { name: target }),
    );

  it.each<[string, string, Stored, boolean]>([
    ['MAYBE LATER', '6', later('0'), false],
    ['MAYBE LATER', '12', later('6'), false],
    [outside, '12', later('6'), false],
    ['NO THANKS', '6', { ...dueToOpen, launches: '7', doNotOpenAgain: 'true' }, false],
    ['RATE', '6', { ...dueToOpen, launches: '7', doNotOpenAgain: 'true' }, true],
  ])(
    'answered with %s after %s launches, saves the answer and closes',
    async (target, launches, after, opensStore) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await seed({ ...dueToOpen, launches });
      await start();
      await screen.findByText('Rate this app');
      await press(target);
      await storedBecomes(after);
      // The store page opens after the dialog has gone, so waiting for that covers both.
      await waitFor(() => expect(screen.queryByText('Rate this app')).not.toBeOnTheScreen());
      await flushPromises();
      if (opensStore) {
        expect(openURL.mock.calls).toEqual([[`market://details?id=${settings.storeId}`]]);
      } else {
        expect(openURL).not.toHaveBeenCalled();
      }
    },
  );

  const failure = () => Promise.reject(new Error('storage is broken'));
  it.each<[string, (broken: typeof failure) => PreferenceStore]>([
    ['reading', (broken) => ({ ...preferences, getItem: broken })],
    ['writing', (broken) => ({ ...preferences, setItem: broken })],
  ])('stays shut quietly when %s the store fails', async (_case, storeWith) => {
    const broken = jest.fn(failure);
    await seed(dueToOpen);
    await start(storeWith(broken));
    await waitFor(() => expect(broken).toHaveBeenCalled());
    await flushPromises();
    expect(screen.queryByText('Rate this app')).not.toBeOnTheScreen();
    expect(await stored()).toEqual(dueToOpen);
  });
});
