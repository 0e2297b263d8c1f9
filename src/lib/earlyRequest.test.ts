import { earlyRequests } from './earlyRequest';

describe('earlyRequests', () => {
  it('hands the answer to the first taker of its key, once', async () => {
    const requests = earlyRequests<string, number>();
    const request = jest.fn(() => Promise.resolve(7));
    requests.start('/drama/', request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(requests.take('/movies/')).toBeUndefined();
    await expect(requests.take('/drama/')).resolves.toBe(7);
    expect(requests.take('/drama/')).toBeUndefined();
  });

  it('keeps a failure for its taker', async () => {
    const requests = earlyRequests<string, number>();
    const failure = new Error('no network');
    requests.start('/drama/', () => Promise.reject(failure));
    // Let the rejection settle before anyone takes it.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(requests.take('/drama/')).rejects.toBe(failure);
  });

  it('a later start replaces an answer nobody took', async () => {
    const requests = earlyRequests<string, number>();
    requests.start('/drama/', () => Promise.resolve(1));
    requests.start('/drama/', () => Promise.resolve(2));
    await expect(requests.take('/drama/')).resolves.toBe(2);
  });
});
