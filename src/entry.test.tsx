import { waitFor } from '@testing-library/react-native';
import { AppRegistry, AppState, TurboModuleRegistry, type AppStateStatus } from 'react-native';

import { API } from './Services/API';

// The stand-in for Appodeal's native module, from the test set-up.
const sdk = TurboModuleRegistry.getEnforcing('RNAppodeal') as unknown as Record<string, jest.Mock>;
const mockDefined: string[] = [];
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string) => void mockDefined.push(name),
  isTaskRegisteredAsync: async () => false,
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: async () => {} }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: async () => true, hide: () => {} }));

it('runs nothing but the look at a start by the system, and the interface once there is one', async () => {
  // A start without an interface is never active: Android starts the process for the work alone.
  Object.assign(AppState, { currentState: 'background' });
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.mocked(AppState.addEventListener).mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => {} };
  });
  const getShows = jest.spyOn(API, 'getShows').mockReturnValue(new Promise(() => {}));
  const register = jest.spyOn(AppRegistry, 'registerComponent');

  require('../index');
  expect(mockDefined).toEqual(['teaharbor-new-episodes']);
  // The host is there should an interface come up on this process (a notice tapped meanwhile).
  expect(register).toHaveBeenCalled();
  expect(getShows).not.toHaveBeenCalled();
  expect(sdk.requestConsentInfoUpdateWithAppKey).not.toHaveBeenCalled();
  expect(sdk.initialize).not.toHaveBeenCalled();

  listeners.forEach((listener) => listener('active'));
  expect(getShows).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(sdk.initialize).toHaveBeenCalledTimes(1));
});
