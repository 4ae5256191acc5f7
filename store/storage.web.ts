import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStorage } from './storage.types';

// IndexedDB rather than localStorage: its 5 MB quota is too small for a large feed.
const database = createStore('quillory', 'keyval');

export const keyValueStorage = {
  getItem: async (key) => (await get<string>(key, database)) ?? null,
  setItem: (key, value) => set(key, value, database),
  removeItem: (key) => del(key, database),
} satisfies KeyValueStorage;
