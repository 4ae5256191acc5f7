import { createStore } from 'jotai';

import { loadedAtCreationAtoms } from './atoms';

export type AppStore = ReturnType<typeof createStore>;

/** Creates a store and starts reading the cells that are loaded at creation. */
export function createAppStore(): AppStore {
  const created = createStore();
  for (const cell of loadedAtCreationAtoms) {
    const pending = created.get(cell);
    // Readers wait on the same promise; swallow here only to avoid an unhandled-rejection report.
    if (pending instanceof Promise) pending.catch(() => undefined);
  }
  return created;
}

/** The one store of the app, shared by screens and by code that runs without a screen. */
export const store = createAppStore();

export * from './atoms';
export * from './types';
