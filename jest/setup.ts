// Native modules that have no JavaScript side under Jest get the libraries' own doubles where they ship
// one, and a recording stand-in where they do not.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The Appodeal wrapper and its enums run for real; only its native module is stood in for.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const registry = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const appodeal = {
    initialize: jest.fn(),
    setTesting: jest.fn(),
    setLogLevel: jest.fn(),
    show: jest.fn(),
    canShow: jest.fn(() => true),
    isInitialized: jest.fn(() => true),
    requestConsentInfoUpdateWithAppKey: jest.fn(async () => ({ status: 3 })),
    consentStatus: jest.fn(() => 3),
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  // The preset's constants name React Native 1000.0; libraries that pick their path by version (the
  // stack's InteractionManager, gone since 0.82) must see the one the app ships with.
  const { version } = jest.requireActual('react-native/Libraries/Core/ReactNativeVersion');
  const withVersion = (constants: { getConstants: () => object }) => ({
    ...constants,
    getConstants: () => ({ ...constants.getConstants(), reactNativeVersion: version }),
  });
  const pick = (name: string, lookUp: (name: string) => unknown) => {
    if (name === 'RNAppodeal') return appodeal;
    const found = lookUp(name);
    if (!found) return found;
    if (name === 'PlatformConstants') return withVersion(found as { getConstants: () => object });
    return found;
  };
  return {
    ...registry,
    get: (name: string) => pick(name, registry.get),
    getEnforcing: (name: string) => pick(name, registry.getEnforcing),
  };
});

// The player's native view: a plain view that keeps its props for the tests to read.
jest.mock('../modules/player-web-view', () => {
  const { View } = require('react-native');
  return { PlayerWebView: (props: object) => require('react').createElement(View, props) };
});

// The phone's connection, as expo-network reports it: tests say when it changes.
jest.mock('expo-network', () => {
  type MockListener = (mockState: object) => void;
  const listeners = new Set<MockListener>();
  return {
    addNetworkStateListener: (mockListener: MockListener) => {
      listeners.add(mockListener);
      return { remove: () => listeners.delete(mockListener) };
    },
    mockNetworkState: (mockState: object) => listeners.forEach((notify) => notify(mockState)),
  };
});

// The system's notification and background-work modules: nothing posts or schedules in a test unless the
// test stands in its own recording double.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => ({ granted: false, canAskAgain: true }),
  requestPermissionsAsync: async () => ({ granted: false, canAskAgain: false }),
  scheduleNotificationAsync: async () => 'notice',
  getLastNotificationResponseAsync: async () => null,
  clearLastNotificationResponseAsync: async () => {},
  addNotificationResponseReceivedListener: () => ({ remove: () => {} }),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: async () => {},
  unregisterTaskAsync: async () => {},
}));
jest.mock('expo-task-manager', () => ({
  defineTask: () => {},
  isTaskRegisteredAsync: async () => false,
}));
