import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value preference store. Values are strings; callers encode and validate their own.
export type PreferenceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

type PendingWrite = { value: string; settled: Promise<void> };

// A read must see every write started before it, also one the device has not finished, so a value on
// its way is served from memory until its write settles. Writes of one key go to the device one after
// the other, in the order they were started, so the later value is the one that stays.
export function createPreferenceStore(device: PreferenceStore): PreferenceStore {
  const pending = new Map<string, PendingWrite>();
  return {
    getItem(key) {
      const write = pending.get(key);
      return write ? Promise.resolve(write.value) : device.getItem(key);
    },
    setItem(key, value) {
      const before = pending.get(key)?.settled ?? Promise.resolve();
      const settled = before.then(
        () => device.setItem(key, value),
        () => device.setItem(key, value),
      );
      const write = { value, settled };
      pending.set(key, write);
      const forget = () => {
        if (pending.get(key) === write) pending.delete(key);
      };
      settled.then(forget, forget);
      return settled;
    },
  };
}

export const preferences: PreferenceStore = createPreferenceStore({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
});
