import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type Double = typeof AsyncStorage & {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  multiSet: jest.Mock;
};
const double = AsyncStorage as Double;
const storedOnDevice = () => double.__INTERNAL_MOCK_STORAGE__;

// Holds each write to the device until the test lets it through, in any order it likes.
function holdDeviceWrites() {
  const real = double.multiSet.getMockImplementation()!;
  const held: { pairs: [string, string][]; release: () => Promise<void> }[] = [];
  double.multiSet.mockImplementation(
    (pairs: [string, string][]) =>
      new Promise<void>((resolve, reject) =>
        held.push({
          pairs,
          release: async () => {
            await real(pairs).then(resolve, reject);
          },
        }),
      ),
  );
  return {
    held,
    restore: () => double.multiSet.mockImplementation(real),
  };
}

// Lets the adapter's chained promises run until the device has been asked for the next write.
async function untilHeld(held: unknown[], count: number) {
  for (let turn = 0; held.length < count && turn < 100; turn++) await Promise.resolve();
  expect(held).toHaveLength(count);
}

describe('preference store', () => {
  let writes: ReturnType<typeof holdDeviceWrites>;

  beforeEach(async () => {
    await AsyncStorage.clear();
    writes = holdDeviceWrites();
  });
  afterEach(() => writes.restore());

  it('hands a read the value of a write that has not reached the device yet', async () => {
    void preferences.setItem('Favorites', '[1]');
    await expect(preferences.getItem('Favorites')).resolves.toBe('[1]');
    expect(storedOnDevice().Favorites).toBeUndefined();

    await untilHeld(writes.held, 1);
    await writes.held[0]!.release();
    await expect(preferences.getItem('Favorites')).resolves.toBe('[1]');
    expect(storedOnDevice().Favorites).toBe('[1]');
  });

  it('keeps the later of two writes of one key started back to back', async () => {
    const first = preferences.setItem('_myWatched', '["a"]');
    const second = preferences.setItem('_myWatched', '["a","b"]');
    await expect(preferences.getItem('_myWatched')).resolves.toBe('["a","b"]');

    // The second reaches the device only after the first has settled, whatever the device's own order.
    await untilHeld(writes.held, 1);
    await writes.held[0]!.release();
    await first;
    await untilHeld(writes.held, 2);
    await expect(preferences.getItem('_myWatched')).resolves.toBe('["a","b"]');
    await writes.held[1]!.release();
    await second;
    expect(storedOnDevice()._myWatched).toBe('["a","b"]');
  });

  it('writes on after a write that failed, and then reads from the device again', async () => {
    writes.restore();
    double.multiSet.mockRejectedValueOnce(new Error('disk full'));
    await expect(preferences.setItem('Favorites', '[1]')).rejects.toThrow('disk full');
    await expect(preferences.getItem('Favorites')).resolves.toBeNull();
    await preferences.setItem('Favorites', '[2]');
    expect(storedOnDevice().Favorites).toBe('[2]');
  });

  it('keeps keys apart', async () => {
    void preferences.setItem('Favorites', '[]');
    storedOnDevice()._myWatched = '["x"]';
    await expect(preferences.getItem('_myWatched')).resolves.toBe('["x"]');
    await expect(preferences.getItem('Favorites')).resolves.toBe('[]');
  });
});
