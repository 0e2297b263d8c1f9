import { Inconsolata_400Regular } from '@expo-google-fonts/inconsolata/400Regular';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Satisfy_400Regular } from '@expo-google-fonts/satisfy/400Regular';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, TurboModuleRegistry } from 'react-native';

import { main, MyApp } from './main';
import { Show } from './Models/Show';
import { fonts } from './platform/display/fonts';
import { API } from './Services/API';
import { settings } from './settings';
import { fakeToday } from './testing/clock';

// The stand-in for Appodeal's native module, from the test set-up.
const sdk = TurboModuleRegistry.getEnforcing('RNAppodeal') as unknown as Record<string, jest.Mock>;

// The font loader: each face loads at once unless a test holds it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const loadFace = jest.mocked(loadAsync);

// The faces whose loads are held, each by its family, until the test lets it come.
function holdFaces() {
  const held = new Map<string, () => void>();
  loadFace.mockImplementation(
    (family) => new Promise<void>((resolve) => held.set(family as string, resolve)),
  );
  return held;
}

// The system's background work, recording each registration.
const mockRegistrations: unknown[][] = [];
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: async (...args: unknown[]) => void mockRegistrations.push(args),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

// The home frame's first listing asks for its page 1; here the site never answers, so no test depends
// on what listens on the address the app is built with.
beforeEach(() => {
  jest.spyOn(API, 'getShows').mockReturnValue(new Promise(() => {}));
  loadFace.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

function registeredHost() {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  return () => {
    const provider = register.mock.calls.at(-1)?.[1];
    if (!provider) throw new Error('No root component was registered');
    return provider();
  };
}

describe('start-up', () => {
  beforeEach(() => Object.values(sdk).forEach((mock) => mock.mockClear()));
  afterEach(() => jest.useRealTimers());

  it('sets up the ad network in order, then starts the interface, the splash up until then', async () => {
    const host = registeredHost();
    const splash = jest.mocked(SplashScreen);
    const order: string[] = [];
    let answerConsent: (info: { status: number }) => void = () => {};
    sdk.requestConsentInfoUpdateWithAppKey!.mockImplementationOnce((key: string) => {
      order.push(`consent ${key}`);
      return new Promise((resolve) => (answerConsent = resolve));
    });
    sdk.setTesting!.mockImplementationOnce((on: boolean) => order.push(`testing ${on}`));
    sdk.setLogLevel!.mockImplementationOnce((level: string) => order.push(`log ${level}`));
    sdk.initialize!.mockImplementationOnce((key: string, mask: number) =>
      order.push(`initialize ${key} ${mask}`),
    );

    const started = main();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    const Host = host();
    await render(<Host />);
    expect(order).toEqual([`consent ${settings.appodealAndroidKey}`]);
    expect(JSON.stringify(screen.toJSON())).not.toContain('home-page');
    // The host is drawn while the ad steps run: the splash must not give way to it.
    expect(splash.hide).not.toHaveBeenCalled();

    await act(async () => {
      answerConsent({ status: 2 });
      await started;
    });
    // Banner (4) and interstitial (1) in the SDK's own bit mask.
    expect(order).toEqual([
      `consent ${settings.appodealAndroidKey}`,
      'testing false',
      'log none',
      `initialize ${settings.appodealAndroidKey} 5`,
    ]);
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it("asks for the first tab's page 1 before anything else", async () => {
    const calls: string[] = [];
    jest.spyOn(API, 'getShows').mockImplementation(() => {
      calls.push('page 1');
      return new Promise(() => {});
    });
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      calls.push('host');
      return name;
    });
    const started = main(20);
    expect(calls).toEqual(['page 1', 'host']);
    await act(() => started);
  });

  it.each([
    [
      'a list',
      () => Promise.resolve([Show.fromJson({ title: 'Tide', url: 'https://x.test/tide' })]),
    ],
    ['no list', () => Promise.resolve(undefined)],
    ['a failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])(
    "asks for the first tab's page 1 while the ad network starts; the listing takes %s",
    async (outcome, answer) => {
      const getShows = jest.spyOn(API, 'getShows').mockImplementation(answer);
      const host = registeredHost();
      let answerConsent: (info: { status: number }) => void = () => {};
      sdk.requestConsentInfoUpdateWithAppKey!.mockImplementationOnce(
        () => new Promise((resolve) => (answerConsent = resolve)),
      );
      const started = main();
      expect(getShows.mock.calls.map(([path]) => [path])).toEqual([['/category/drama/']]);

      const Host = host();
      await render(<Host />);
      await act(async () => {
        answerConsent({ status: 3 });
        await started;
      });
      expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
      if (outcome === 'a list') expect(await screen.findByText('Tide')).toBeOnTheScreen();
      else expect(screen.queryByTestId('show-card')).toBeNull();
      expect(getShows).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      'its consent information',
      () =>
        sdk.requestConsentInfoUpdateWithAppKey!.mockImplementationOnce(() => new Promise(() => {})),
    ],
    ['that it is initialised', () => sdk.isInitialized!.mockReturnValueOnce(false)],
  ])('opens the app even when the ad network never reports %s', async (_case, silence) => {
    const host = registeredHost();
    silence();
    const started = main(20);
    const Host = host();
    await render(<Host />);

    await act(() => started);
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
  });
});

describe('start-up and the kept page 1', () => {
  afterEach(() => jest.useRealTimers());
  const tide = Show.fromJson({ title: 'Tide', url: 'https://x.test/tide' });

  it("waits for the first tab's kept page 1 and draws it in the first frame", async () => {
    jest.useFakeTimers();
    let give: (kept: { value: Show[]; readAt: number }) => void = () => {};
    const keptShows = jest
      .spyOn(API, 'keptShows')
      .mockReturnValue(new Promise((resolve) => (give = resolve)));
    const interfaceUp = jest.fn();
    const started = main(1000, 10 * 60_000).then(interfaceUp);
    // Every ad step has long been passed over.
    await jest.advanceTimersByTimeAsync(1000);
    expect(interfaceUp).not.toHaveBeenCalled();
    expect(keptShows.mock.calls).toEqual([['/category/drama/']]);

    give({ value: [tide], readAt: Date.now() });
    await jest.advanceTimersByTimeAsync(0);
    expect(interfaceUp).toHaveBeenCalledTimes(1);
    await started;
    jest.useRealTimers();
    await render(<MyApp />);
    expect(screen.getByText('Tide')).toBeOnTheScreen();
    expect(keptShows).toHaveBeenCalledTimes(1);
  });

  it('starts without it when the store is slow', async () => {
    jest.useFakeTimers();
    jest.spyOn(API, 'keptShows').mockReturnValue(new Promise(() => {}));
    const interfaceUp = jest.fn();
    const started = main(10 * 60_000, 250).then(interfaceUp);
    await jest.advanceTimersByTimeAsync(249);
    expect(interfaceUp).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(interfaceUp).toHaveBeenCalledTimes(1);
    await started;
  });
});

describe('start-up and the background look', () => {
  afterEach(() => AsyncStorage.clear());

  it('registers the look again when the settings kept say notices are on', async () => {
    // As after a restore: the settings came back from the user's backup, the system's work did not.
    await AsyncStorage.setItem(
      '_mySettings',
      JSON.stringify({ newEpisodeAlerts: true, alertHours: 24 }),
    );
    const started = main(20);
    await waitFor(() =>
      expect(mockRegistrations).toEqual([['teaharbor-new-episodes', { minimumInterval: 24 * 60 }]]),
    );
    await act(() => started);
  });
});

describe('start-up and the faces', () => {
  beforeEach(() => Object.values(sdk).forEach((mock) => mock.mockClear()));
  afterEach(() => jest.useRealTimers());

  it('starts the interface while the text faces are still loading, the title in its own face', async () => {
    const host = registeredHost();
    const held = holdFaces();
    // Longer than the test may run: waiting for a text face would not end within it.
    const started = main(10 * 60_000);
    const Host = host();
    await render(<Host />);
    // Each family the screens name is loaded from its own file, and only in the browser's swap mode:
    // text drawn before its face arrives is never invisible.
    expect(loadFace.mock.calls).toEqual(
      expect.arrayContaining([
        [fonts.satisfy, { uri: Satisfy_400Regular, display: 'swap' }],
        [fonts.raleway, { uri: Raleway_400Regular, display: 'swap' }],
        [fonts.inconsolata, { uri: Inconsolata_400Regular, display: 'swap' }],
      ]),
    );

    await act(async () => {
      held.get(fonts.satisfy)!();
      await started;
    });
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
    expect(screen.getByText('TeaHarbor')).toHaveStyle({ fontFamily: fonts.satisfy });
  });

  it("holds the first frame for the title's face alone", async () => {
    jest.useFakeTimers();
    const held = holdFaces();
    const interfaceUp = jest.fn();
    const started = main(1000).then(interfaceUp);
    // Short of the time limit, every other step start-up waits for has long been done.
    await jest.advanceTimersByTimeAsync(999);
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    expect(interfaceUp).not.toHaveBeenCalled();

    held.get(fonts.satisfy)!();
    await jest.advanceTimersByTimeAsync(0);
    expect(interfaceUp).toHaveBeenCalledTimes(1);
    await started;
  });

  it('opens the app in the system face when the title face never comes', async () => {
    const host = registeredHost();
    holdFaces();
    const started = main(20);
    const Host = host();
    await render(<Host />);

    await act(() => started);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
  });
});

describe('root frame', () => {
  afterEach(() => jest.useRealTimers());

  it('goes straight home on or after the cut-off date without reading the switch', async () => {
    fakeToday(new Date(2021, 5, 26, 8, 0));
    const isActive = jest.spyOn(API, 'isActive');
    await render(<MyApp />);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(isActive).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'failure', 'Something bad happened'],
    [true, 'home', undefined],
  ])('before the cut-off shows loading, then a switch of %s gives %s', async (active, _f, text) => {
    fakeToday(new Date(2021, 5, 25, 22, 0));
    let answer: (value: unknown) => void = () => {};
    const isActive = jest
      .spyOn(API, 'isActive')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await render(<MyApp />);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    const loadingFrame = screen.getByTestId('app-frame');

    await act(async () => answer(active));
    // A frame of its own: nothing of the loading frame's navigation is carried over.
    expect(screen.getByTestId('app-frame')).not.toBe(loadingFrame);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(isActive).toHaveBeenCalledTimes(1);
  });

  it('treats a failed switch read as active', async () => {
    fakeToday(new Date(2021, 0, 1));
    jest.spyOn(API, 'isActive').mockRejectedValue(new TypeError('Network request failed'));
    await render(<MyApp />);
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
  });
});
