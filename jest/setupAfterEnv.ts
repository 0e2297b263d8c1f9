import { act, configure } from '@testing-library/react-native';

import { MaterialIcons } from '../src/components/MaterialIcons';

// On a busy machine the first drawing of a screen can take seconds (the test timeout allows for it too).
configure({ asyncUtilTimeout: 20_000 });

// Screens and adapters are tested against stand-ins for the site client: a request that slips through
// would reach whatever happens to listen on that port (a running demo, another test run).
const requests: string[] = [];
globalThis.fetch = ((input: RequestInfo | URL) => {
  const url = input instanceof Request ? input.url : String(input);
  requests.push(url);
  return Promise.reject(new TypeError(`No network in screen tests (asked for ${url})`));
}) as typeof fetch;

afterEach(() => {
  const made = requests.splice(0);
  if (made.length > 0) {
    throw new Error(`The test sent network requests, to ${made.join(', ')}`);
  }
});

// A device runs each timer's callback as one task and draws what it changed; the libraries' own timers
// (the stack's transition frames and the native driver's stand-in, the tab view's deferred scenes, a
// list's batches) would otherwise update the screen outside `act`, between a test's steps. Each timer's
// callback is one `act` here, so a test reads the screen as that task left it. Tests still wait for what
// they need; only the updates are applied whole.
const realSetTimeout = globalThis.setTimeout;
const realSetInterval = globalThis.setInterval;
type Task = (...args: unknown[]) => unknown;
const asOneTask =
  (callback: Task) =>
  (...args: unknown[]) =>
    act(() => {
      callback(...args);
    });
globalThis.setTimeout = ((callback: Task, ms?: number, ...args: unknown[]) =>
  realSetTimeout(asOneTask(callback), ms, ...args)) as typeof setTimeout;
globalThis.setInterval = ((callback: Task, ms?: number, ...args: unknown[]) =>
  realSetInterval(asOneTask(callback), ms, ...args)) as typeof setInterval;

// An icon waits for its font on first mount and draws again once the font is in; a test starts with it
// in, so that this second drawing never lands after the test's last step.
beforeAll(() => MaterialIcons.loadFont());
