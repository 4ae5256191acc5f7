import { createStore } from 'jotai';

import { loadedAtCreationAtoms } from './atoms';

export type AppStore = ReturnType<typeof createStore>;

/** Creates a store and starts reading the cells that are loaded at creation. */
export function createAppStore(): AppStore {
  const created = createStore();
  for (const cell of loadedAtCreationAtoms) {
    // Reads never reject (a failed read gives the default); readers suspend until this has finished.
    void cell.load(created);
  }
  return created;
}

/** The one store of the app, shared by screens and by code that runs without a screen. */
export const store = createAppStore();

export * from './atoms';
export * from './types';
export { resetDeviceData } from './resetDeviceData';
