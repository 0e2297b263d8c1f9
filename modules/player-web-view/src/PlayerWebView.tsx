import { requireNativeView } from 'expo';
import type { ComponentType, RefAttributes } from 'react';

import type { PlayerWebViewMethods, PlayerWebViewProps } from './PlayerWebView.types';

// The Android view of this module (android/src/main/java/expo/modules/playerwebview).
export const PlayerWebView: ComponentType<
  PlayerWebViewProps & RefAttributes<PlayerWebViewMethods>
> = requireNativeView('PlayerWebView');
