import { earlyRequests, type EarlyAnswer } from './earlyRequest';

const settled = () => new Promise((resolve) => setImmediate(resolve));

function outcomeOf<T>(answer: EarlyAnswer<T> | undefined) {
  const seen: string[] = [];
  answer?.whenSettled(
    (value) => seen.push(`value ${String(value)}`),
    (error) => seen.push(`error ${String(error)}`),
  );
  return seen;
}

describe('earlyRequests', () => {
  it('hands the answer to the first taker of its key, once', async () => {
    const requests = earlyRequests<string, number>();
    const request = jest.fn(() => Promise.resolve(7));
    requests.start('/drama/', request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(requests.take('/movies/')).toBeUndefined();
    const seen = outcomeOf(requests.take('/drama/'));
    expect(requests.take('/drama/')).toBeUndefined();
    await settled();
    expect(seen).toEqual(['value 7']);
  });

  it.each([
    ['a value', () => Promise.resolve(7), 'value 7'],
    ['a failure', () => Promise.reject(new Error('no network')), 'error Error: no network'],
  ])('gives %s that is already in at once', async (_case, request, expected) => {
    const requests = earlyRequests<string, number>();
    requests.start('/drama/', request);
    await settled();
    expect(outcomeOf(requests.take('/drama/'))).toEqual([expected]);
  });

  it('a later start replaces an answer nobody took', async () => {
    const requests = earlyRequests<string, number>();
    requests.start('/drama/', () => Promise.resolve(1));
    requests.start('/drama/', () => Promise.resolve(2));
    await settled();
    expect(outcomeOf(requests.take('/drama/'))).toEqual(['value 2']);
  });

  it.each([
    ['a value', () => Promise.resolve(7), 'value 7'],
    ['a failure', () => Promise.reject(new Error('no network')), 'error Error: no network'],
  ])('settles its start once %s is in, never rejecting', async (_case, request, expected) => {
    const requests = earlyRequests<string, number>();
    await requests.start('/drama/', request);
    expect(outcomeOf(requests.take('/drama/'))).toEqual([expected]);
  });
});
