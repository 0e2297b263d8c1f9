import { useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { PlayerWebView, type PlayerWebViewMethods } from '../../../modules/player-web-view';
import type { PlayerViewProps } from './types';

// Android: the app's own web view module, whose request and navigation rules run natively. While a video
// of the page is full screen, the back key leaves full screen first: this listener, added after the
// navigation stack's, is asked before it.
export function PlayerView({ url, adHosts, trusted, style }: PlayerViewProps) {
  const player = useRef<PlayerWebViewMethods>(null);
  const [fullscreen, setFullscreen] = useState(false);

  useEffect(() => {
    if (!fullscreen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setFullscreen(false);
      void player.current?.exitFullscreen();
      return true;
    });
    return () => subscription.remove();
  }, [fullscreen]);

  return (
    <PlayerWebView
      ref={player}
      url={url}
      adHosts={adHosts}
      trusted={trusted}
      onFullscreenChange={(event) => setFullscreen(event.nativeEvent.fullscreen)}
      style={style}
      testID="player-web-view"
    />
  );
}
