import { TimeoutError, withTimeout } from './timeLimit';

describe('withTimeout', () => {
  afterEach(() => jest.useRealTimers());

  it('passes a prompt result and error through', async () => {
    await expect(withTimeout(Promise.resolve(4), 50, 'step')).resolves.toBe(4);
    await expect(withTimeout(Promise.reject(new Error('boom')), 50, 'step')).rejects.toThrow(
      'boom',
    );
  });

  it('rejects a promise that never settles once the time is up', async () => {
    jest.useFakeTimers();
    const race = withTimeout(new Promise<never>(() => {}), 5000, 'Consent');
    jest.advanceTimersByTime(5000);
    await expect(race).rejects.toBeInstanceOf(TimeoutError);
  });
});
