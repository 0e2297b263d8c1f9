// Android may start the app without an interface, for the background look alone: such a start never
// becomes active and never draws the app's host. The interface's start-up (ads, consent, page 1) waits
// for either, and runs at once when the app is already active.
import { AppState } from 'react-native';

import { whenHostDrawn } from '../runtime/appHost';

export function onInterfaceStart(start: () => void): 'now' | 'later' {
  if (AppState.currentState === 'active') {
    start();
    return 'now';
  }
  let begun = false;
  const begin = () => {
    if (begun) return;
    begun = true;
    subscription.remove();
    start();
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') begin();
  });
  whenHostDrawn(begin);
  return 'later';
}
