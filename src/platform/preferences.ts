import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value preference store. Values are strings; callers encode and validate their own.
export type PreferenceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export const preferences: PreferenceStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
