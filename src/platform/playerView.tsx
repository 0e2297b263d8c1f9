import { PlayerWebView } from '../../modules/player-web-view';
import type { PlayerViewProps } from './playerViewTypes';

// Android: the app's own web view module, whose request and navigation rules run natively.
export function PlayerView({ url, adHosts, trusted, style }: PlayerViewProps) {
  return (
    <PlayerWebView
      url={url}
      adHosts={adHosts}
      trusted={trusted}
      style={style}
      testID="player-web-view"
    />
  );
}
