import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Text } from 'react-native';

import { renderInHomeStack } from '../testing/render';
import { useRetrier } from './useRetrier';

const network = jest.requireMock('expo-network') as { mockNetworkState: (state: object) => void };

// A screen whose every request fails with no connection; it shows how many tries went out.
function FailingScreen() {
  const { retrier, attempt } = useRetrier();
  useEffect(() => retrier.failed({ kind: 'connection' }), [retrier, attempt]);
  return <Text testID="tries">{attempt}</Text>;
}

const reconnect = async () => {
  await act(async () => network.mockNetworkState({ isConnected: false }));
  await act(async () => network.mockNetworkState({ isConnected: true }));
};

// React Native's AppState, as the test preset stands it in: the listeners the app gave it.
const appGoes = (state: 'background' | 'active') =>
  act(async () =>
    jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .forEach(([, listener]) => listener(state)),
  );

it('tries nothing for a reconnect while the app is in the background', async () => {
  await renderInHomeStack(FailingScreen);
  await appGoes('background');
  await reconnect();
  expect(screen.getByTestId('tries')).toHaveTextContent('0');
  await appGoes('active');
  await reconnect();
  expect(screen.getByTestId('tries')).toHaveTextContent('1');
});
