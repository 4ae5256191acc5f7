import type { Page } from 'playwright-core';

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

/** Writes texts as they are under the store's keys, also texts the app would never write. */
export async function writeStoredTexts(page: Page, texts: Record<string, string>): Promise<void> {
  await page.evaluate(`${OPEN_STORE}.then((db) => new Promise((resolve, reject) => {
    const transaction = db.transaction('keyval', 'readwrite');
    const entries = ${JSON.stringify(texts)};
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
