import { createStore } from 'jotai';

import { loadedAtCreationAtoms } from './atoms';

export type AppStore = ReturnType<typeof createStore>;

const cellsRead = new WeakMap<AppStore, Promise<void>>();
const storesRead = new WeakSet<AppStore>();

/** Creates a store and starts reading the cells that are loaded at creation. */
export function createAppStore(): AppStore {
  const created = createStore();
  // Reads never reject (a failed read gives the default); readers suspend until this has finished.
  const reads = loadedAtCreationAtoms.map((cell) => cell.load(created));
  cellsRead.set(
    created,
    Promise.all(reads).then(() => {
      storesRead.add(created);
    }),
  );
  return created;
}

/** Settles once the cells loaded at creation hold their stored values in `target`. */
export function storedCellsRead(target: AppStore): Promise<void> {
  return cellsRead.get(target) ?? Promise.resolve();
}

/** Whether `storedCellsRead(target)` has settled already. */
export function storedCellsAreRead(target: AppStore): boolean {
  return storesRead.has(target) || !cellsRead.has(target);
}

/** The one store of the app, shared by screens and by code that runs without a screen. */
export const store = createAppStore();

export * from './atoms';
export * from './types';
export { clearOnDeviceReset, resetDeviceData } from './resetDeviceData';
