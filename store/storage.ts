import SQLiteStorage from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './storage.types';

// SQLite-backed: AsyncStorage's per-value and per-database limits are too small for a large feed.
export const keyValueStorage = {
  getItem: (key) => SQLiteStorage.getItemAsync(key),
  setItem: (key, value) => SQLiteStorage.setItemAsync(key, value),
  removeItem: async (key) => {
    await SQLiteStorage.removeItemAsync(key);
  },
} satisfies KeyValueStorage;
