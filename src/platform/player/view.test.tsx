import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import type { HomeScreenProps } from '../../navigation';
import { renderInHomeStack } from '../../testing/render';

// The native view's stand-in: its props on a plain view, and the function its ref offers.
const mockExitFullscreen = jest.fn(async () => undefined);
jest.mock('../../../modules/player-web-view', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    PlayerWebView: ({ ref, ...props }: { ref: unknown }) => {
      useImperativeHandle(ref, () => ({ exitFullscreen: mockExitFullscreen }));
      return createElement(View, props);
    },
  };
});

function Opener({ navigation }: HomeScreenProps<'HomePage'>) {
  return (
    <Pressable
      onPress={() => navigation.push('WebViewPage', { url: 'https://player.test/play/7' })}
    >
      <Text>Play</Text>
    </Pressable>
  );
}

const pressBackKey = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
const fullscreenChange = (fullscreen: boolean) =>
  fireEvent(screen.getByTestId('player-web-view'), 'fullscreenChange', {
    nativeEvent: { fullscreen },
  });

describe('the Android player and the back key', () => {
  beforeEach(() => mockExitFullscreen.mockClear());

  async function openPlayer() {
    const view = await renderInHomeStack(Opener);
    await fireEvent.press(screen.getByText('Play'));
    await screen.findByTestId('player-web-view');
    return view;
  }

  const routeNames = (view: Awaited<ReturnType<typeof openPlayer>>) =>
    view.navigation.getState()?.routes.map((route) => route.name);

  it('leaves a full-screen video first, and the player with the next press', async () => {
    const view = await openPlayer();
    await fullscreenChange(true);

    await pressBackKey();
    expect(mockExitFullscreen).toHaveBeenCalledTimes(1);
    expect(routeNames(view)).toEqual(['HomePage', 'WebViewPage']);

    await pressBackKey();
    await waitFor(() => expect(routeNames(view)).toEqual(['HomePage']));
    expect(mockExitFullscreen).toHaveBeenCalledTimes(1);
  });

  it('leaves the player at once when the page has left full screen itself', async () => {
    const view = await openPlayer();
    await fullscreenChange(true);
    await fullscreenChange(false);

    await pressBackKey();
    await waitFor(() => expect(routeNames(view)).toEqual(['HomePage']));
    expect(mockExitFullscreen).not.toHaveBeenCalled();
  });
});
