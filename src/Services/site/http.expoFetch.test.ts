// On Android the global fetch is expo/fetch (installed by the expo runtime). Its native side follows
// redirects only for 'follow' (expo/android/.../fetch/NativeRequest.kt: `followRedirects(false)`
// otherwise), so the site client's own redirect and size rules hold there only if its option reaches
// the native request. This runs the real JS layer of expo/fetch over a recording native request.
import { getPage } from './http';

const started: { url: string; init: Record<string, unknown> }[] = [];

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: {
    NativeResponse: class {
      addListener() {}
    },
    NativeRequest: class {
      start(url: string, init: Record<string, unknown>) {
        started.push({ url, init });
        return Promise.reject(new Error('no network here'));
      }
      cancel() {}
    },
  },
}));

it('hands expo/fetch the manual redirect mode, so the app sees every 3xx itself', async () => {
  const { fetch: expoFetch } = jest.requireActual('expo/src/winter/fetch/fetch');
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = expoFetch;
  try {
    await expect(
      getPage('https://site.test/tide', { timeLimitMs: 5000, maxBytes: 1000 }),
    ).rejects.toThrow('no network here');
  } finally {
    globalThis.fetch = nodeFetch;
  }
  expect(started).toEqual([
    {
      url: 'https://site.test/tide',
      init: expect.objectContaining({ redirect: 'manual', method: 'GET' }),
    },
  ]);
});
