import { requireNativeView } from 'expo';
import type { ComponentType } from 'react';

import type { PlayerWebViewProps } from './PlayerWebView.types';

// The Android view of this module (android/src/main/java/expo/modules/playerwebview).
export const PlayerWebView: ComponentType<PlayerWebViewProps> = requireNativeView('PlayerWebView');
