import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value preference store. Values are strings; callers encode and validate their own.
export type PreferenceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

// A value on its way to the device; null is a removal.
type PendingWrite = { value: string | null; settled: Promise<void> };

// A read must see every write started before it, also one the device has not finished, so a value on
// its way is served from memory until its write settles. Writes of one key go to the device one after
// the other, in the order they were started, so the later value (or removal) is the one that stays.
export function createPreferenceStore(device: PreferenceStore): PreferenceStore {
  const pending = new Map<string, PendingWrite>();
  return {
    getItem(key) {
      const write = pending.get(key);
      return write ? Promise.resolve(write.value) : device.getItem(key);
    },
    setItem: (key, value) => change(key, value),
    removeItem: (key) => change(key, null),
    async getAllKeys() {
      const keys = new Set(await device.getAllKeys());
      for (const [key, write] of pending) {
        if (write.value === null) keys.delete(key);
        else keys.add(key);
      }
      return [...keys];
    },
  };

  function change(key: string, value: string | null): Promise<void> {
    const before = pending.get(key)?.settled ?? Promise.resolve();
    const send = () => (value === null ? device.removeItem(key) : device.setItem(key, value));
    const settled = before.then(send, send);
    const write = { value, settled };
    pending.set(key, write);
    const forget = () => {
      if (pending.get(key) === write) pending.delete(key);
    };
    settled.then(forget, forget);
    return settled;
  }
}

export const preferences: PreferenceStore = createPreferenceStore({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
});
