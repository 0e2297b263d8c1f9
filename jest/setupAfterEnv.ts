import { configure } from '@testing-library/react-native';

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
