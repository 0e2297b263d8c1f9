import { registerRootComponent } from 'expo';
import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '../../settings';
import { releaseSplash } from '../display/splash';
import { markInterfaceUp } from './interfaceState';

// The platform looks the root component up as soon as the bundle has run, but the interface may only
// start once the ad network is set up. So a host is registered at once and shows the root when told;
// until then it is the app's background, under the splash where there is one.
let started: ComponentType | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Whoever waits for an interface: the host is drawn only when there is one.
let hostDrawn = false;
const drawnListeners = new Set<() => void>();

export function whenHostDrawn(listener: () => void): void {
  if (hostDrawn) listener();
  else drawnListeners.add(listener);
}

function AppHost() {
  const Root = useSyncExternalStore(subscribe, () => started);
  useEffect(() => {
    hostDrawn = true;
    drawnListeners.forEach((listener) => listener());
    drawnListeners.clear();
  }, []);
  useEffect(() => {
    if (Root) releaseSplash();
  }, [Root]);
  return Root ? (
    createElement(Root)
  ) : (
    <View style={{ flex: 1, backgroundColor: colors.background }} />
  );
}

export function registerAppHost(): void {
  registerRootComponent(AppHost);
}

export function startInterface(root: ComponentType): void {
  started = root;
  markInterfaceUp();
  listeners.forEach((listener) => listener());
}
