import { atom, type Atom, type WritableAtom } from 'jotai';

import type { Shape } from './cellShapes';
import { keyValueStorage } from './storage';

export type CellUpdate<T> = T | ((previous: T) => T);
export type PersistentAtom<T> = WritableAtom<T | Promise<T>, [CellUpdate<T>], Promise<void>> & StoredCell;

/** What every persistent cell offers besides reading and writing, whatever its value. */
export interface StoredCell {
  readonly key: string;
  /** Starts reading the stored value into `store`; once read, readers get it without waiting. */
  load(store: StoreLike): Promise<void>;
  /** Forgets the stored value: the key is removed and the cell holds its default in `store`. */
  clear(store: StoreLike): Promise<void>;
}

export interface StoreLike {
  get: <Value>(atom: Atom<Value>) => Value;
  set: <Value, Args extends unknown[], Result>(atom: WritableAtom<Value, Args, Result>, ...args: Args) => Result;
}

// The stored text last reported per key, as a short fingerprint (a broken list may be megabytes).
const reported = new Map<string, string>();

/** One log line per key and stored text, so a broken entry does not flood the log on every read. */
function reportOnce(key: string, text: string, message: string): void {
  const fingerprint = `${text.length}:${text.slice(0, 64)}:${text.slice(-64)}`;
  if (reported.get(key) === fingerprint) return;
  reported.set(key, fingerprint);
  console.warn(message);
}

/**
 * Reads a key's JSON value through the cell's shape. A missing key reads as the default; text
 * that is not JSON reads as the default, and parts of the wrong shape as their defaults. Either
 * is logged with the key, and nothing is written back: the stored text stays until the app writes.
 */
export async function readStoredValue<T>(key: string, fallback: T, shape: Shape<T>): Promise<T> {
  let text: string | null;
  try {
    text = await keyValueStorage.getItem(key);
  } catch (error) {
    console.warn(`Could not read "${key}" from storage:`, error);
    return fallback;
  }
  if (text === null) return fallback;
  let stored: unknown;
  try {
    // The web store can hand back whatever another writer put under the key, not only text.
    if (typeof text !== 'string') throw new TypeError('not text');
    stored = JSON.parse(text);
  } catch {
    reportOnce(key, String(text), `Stored value of "${key}" is not valid JSON; using the default.`);
    return fallback;
  }
  const { value, problems } = shape(stored, '');
  if (problems.length > 0) {
    reportOnce(key, text, `Stored value of "${key}" does not fit its shape at ${problems.join(', ')}; those parts read as their defaults.`);
  }
  return value;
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
export function persistentAtom<T>(
  key: string,
  defaultValue: T,
  options: { loadAtCreation: boolean; shape: Shape<T> },
): PersistentAtom<T> {
  const read = () => readStoredValue(key, defaultValue, options.shape);
  // `null` until the stored value has been read or the cell has been written.
  const currentAtom = atom<{ value: T } | null>(null);
  // Evaluated once per store; only used by cells loaded at creation.
  const initialLoadAtom = atom(() => read());

  if (!options.loadAtCreation) {
    currentAtom.onMount = (setCurrent) => {
      void read().then((stored) => {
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
      const loading = options.loadAtCreation ? get(initialLoadAtom) : read();
      return isPromise(loading) ? loading.then((previous) => apply(get(currentAtom)?.value ?? previous)) : apply(loading);
    },
  );
  cell.debugLabel = key;
  const load = async (store: StoreLike): Promise<void> => {
    const stored = await store.get(initialLoadAtom);
    if (!store.get(currentAtom)) store.set(currentAtom, { value: stored });
  };
  const clear = async (store: StoreLike): Promise<void> => {
    store.set(currentAtom, { value: defaultValue });
    try {
      await keyValueStorage.removeItem(key);
    } catch (error) {
      console.warn(`Could not remove "${key}" from storage:`, error);
    }
  };
  const persistent = Object.assign(cell, { key, load, clear });
  storedCells.push(persistent);
  return persistent;
}

const storedCells: StoredCell[] = [];

/** Every persistent cell made so far (each registers itself, so none is left out of a reset). */
export function allStoredCells(): readonly StoredCell[] {
  return storedCells;
}
