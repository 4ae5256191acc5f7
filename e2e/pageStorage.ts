import type { Page } from 'playwright-core';

import { secretNamedIn } from './fixtures';

/** Where the web app keeps its installation secret (same key as services/credentials/secretStorage.web.ts). */
export const SECRET_KEY = 'installationSecret';

// Code run inside the page is passed as text: the journeys' transform would otherwise rewrite it
// with helpers that exist only in Node.

/** Opens the app's IndexedDB key-value store inside the page (same names as store/storage.web.ts). */
export const OPEN_STORE = `new Promise((resolve, reject) => {
  const request = indexedDB.open('quillory');
  request.onupgradeneeded = () => request.result.createObjectStore('keyval');
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
})`;

/** Writes app cells straight into the page's store; the app reads them on its next load. */
export async function writeCells(page: Page, cells: Record<string, unknown>): Promise<void> {
  await writeStoredTexts(page, Object.fromEntries(Object.entries(cells).map(([key, value]) => [key, JSON.stringify(value)])));
}

/**
 * Writes texts as they are under the store's keys, also texts the app would never write. Settings
 * naming a user signed up in this run come with that user's secret, as the app's own sign-up leaves it.
 */
export async function writeStoredTexts(page: Page, texts: Record<string, string>): Promise<void> {
  const secret = SECRET_KEY in texts ? undefined : secretNamedIn(texts.appSettings ?? '');
  const entries = secret === undefined ? texts : { ...texts, [SECRET_KEY]: secret };
  await page.evaluate(`${OPEN_STORE}.then((db) => new Promise((resolve, reject) => {
    const transaction = db.transaction('keyval', 'readwrite');
    const entries = ${JSON.stringify(entries)};
    for (const key of Object.keys(entries)) transaction.objectStore('keyval').put(entries[key], key);
    transaction.oncomplete = () => { db.close(); resolve(); };
    transaction.onerror = () => reject(transaction.error);
  }))`);
}

/** The text stored under `key` in the page's store, or null. */
export function readStoredText(page: Page, key: string): Promise<string | null> {
  return page.evaluate<string | null>(`${OPEN_STORE}.then((db) => new Promise((resolve, reject) => {
    const request = db.transaction('keyval').objectStore('keyval').get(${JSON.stringify(key)});
    request.onsuccess = () => { db.close(); resolve(request.result ?? null); };
    request.onerror = () => reject(request.error);
  }))`);
}
