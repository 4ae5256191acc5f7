import { atom, type Atom, type WritableAtom } from 'jotai';

import { keyValueStorage } from './storage';

export type CellUpdate<T> = T | ((previous: T) => T);
export type PersistentAtom<T> = WritableAtom<T | Promise<T>, [CellUpdate<T>], Promise<void>> & {
  /** Starts reading the stored value into `store`; once read, readers get it without waiting. */
  load(store: StoreLike): Promise<void>;
};

interface StoreLike {
  get: <Value>(atom: Atom<Value>) => Value;
  set: <Value, Args extends unknown[], Result>(atom: WritableAtom<Value, Args, Result>, ...args: Args) => Result;
}

const reportedKeys = new Set<string>();

/** Reads a key's JSON value; a missing key or text that is not JSON reads as the default. */
export async function readStoredValue<T>(key: string, fallback: T): Promise<T> {
  let text: string | null;
  try {
    text = await keyValueStorage.getItem(key);
  } catch (error) {
    console.warn(`Could not read "${key}" from storage:`, error);
    return fallback;
  }
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Log once per key so a corrupt entry doesn't flood the log on every read.
    if (!reportedKeys.has(key)) {
      reportedKeys.add(key);
      console.warn(`Stored value of "${key}" is not valid JSON; using the default.`);
    }
    return fallback;
  }
}

async function writeStoredValue(key: string, value: unknown): Promise<void> {
  try {
    await keyValueStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    // The new value stays in memory for this process.
    console.warn(`Could not write "${key}" to storage:`, error);
  }
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as Promise<T> | undefined)?.then === 'function';
}

/**
 * A cell kept as JSON text under `key`.
 * `loadAtCreation`: the first read of the cell waits for the stored value (readers suspend until then).
 * Otherwise the cell shows the default at once and takes the stored value when it is first mounted.
 */
export function persistentAtom<T>(key: string, defaultValue: T, options: { loadAtCreation: boolean }): PersistentAtom<T> {
  // `null` until the stored value has been read or the cell has been written.
  const currentAtom = atom<{ value: T } | null>(null);
  // Evaluated once per store; only used by cells loaded at creation.
  const initialLoadAtom = atom(() => readStoredValue(key, defaultValue));

  if (!options.loadAtCreation) {
    currentAtom.onMount = (setCurrent) => {
      void readStoredValue(key, defaultValue).then((stored) => {
        // A write that came first wins over the stored value.
        setCurrent((current) => current ?? { value: stored });
      });
    };
  }

  const cell = atom(
    (get): T | Promise<T> => {
      const current = get(currentAtom);
      if (current) return current.value;
      return options.loadAtCreation ? get(initialLoadAtom) : defaultValue;
    },
    (get, set, update: CellUpdate<T>): Promise<void> => {
      const apply = (previous: T): Promise<void> => {
        const next = typeof update === 'function' ? (update as (previous: T) => T)(previous) : update;
        set(currentAtom, { value: next });
        return writeStoredValue(key, next);
      };
      const current = get(currentAtom);
      if (current) return apply(current.value);
      // Not read yet: base the update on the stored value, never on the default.
      const loading = options.loadAtCreation ? get(initialLoadAtom) : readStoredValue(key, defaultValue);
      return isPromise(loading) ? loading.then((previous) => apply(get(currentAtom)?.value ?? previous)) : apply(loading);
    },
  );
  cell.debugLabel = key;
  const load = async (store: StoreLike): Promise<void> => {
    const stored = await store.get(initialLoadAtom);
    if (!store.get(currentAtom)) store.set(currentAtom, { value: stored });
  };
  return Object.assign(cell, { load });
}
