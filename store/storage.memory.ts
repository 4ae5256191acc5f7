import type { KeyValueStorage } from './storage.types';

const values = new Map<string, string>();

/** In-memory store used under jest. */
export const keyValueStorage = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  removeItem: async (key) => {
    values.delete(key);
  },
} satisfies KeyValueStorage;

/** Test helper: forget everything stored. */
export function clearMemoryStorage(): void {
  values.clear();
}
