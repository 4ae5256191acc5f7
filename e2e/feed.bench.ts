// Feed benchmark in Chromium against the reference backend serving the web build:
// cold start with 10,000 stored words against 10 and against reading the stored text alone,
// cards mounted and heap growth over 200 swipes, and what a position change and a hide write.

import type { Browser, CDPSession, Page } from 'playwright-core';

import { type Backend, callBackend, launchBrowser, openPhonePage, startBackend } from './support';
import { englishFeed, signUpWithFeed, userSettings } from './fixtures';
import { OPEN_STORE, writeCells } from './pageStorage';

/**
 * Being odd, this makes each median a sample that was really measured. Each run makes three cold
 * starts: 10 words, 10,000 words, and 10,000 words opened at the last one.
 */
const RUNS = 5;
/**
 * Must stay below the large list's length: after the last swipe the counter has to read 201 /
 * 10000, and a word must be there to hide.
 */
const SWIPES = 200;

/**
 * The index signature lets the remaining backend fields pass through untouched, so the stored JSON
 * keeps the weight of real records.
 */
interface Word {
  id: string;
  word: string;
  [field: string]: unknown;
}

/**
 * Sorts a copy, since sort() works in place, and compares numerically because the default order is
 * textual. [3, 1, 2] gives 2 and [1, 2, 3, 10] gives 2.5; an empty array gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

const FEED_SETTINGS = englishFeed('French');
const appSettings = (uuid: string) => userSettings(uuid, FEED_SETTINGS, { isFirstLaunch: false, isOnboardingComplete: true });

/** `count` real records from the backend, repeated with distinct ids when the catalogue is smaller. */
function feedOf(catalogue: Word[], count: number): Word[] {
  // With a catalogue of 3,000 words, entry 3,001 reuses record 1 under the id "<id>~3001". The
  // index makes the suffix unique, so repeated records don't share an id. A positive count needs a
  // non-empty catalogue, otherwise reading source.id throws.
  return Array.from({ length: count }, (_, n) => {
    const source = catalogue[n % catalogue.length];
    return n < catalogue.length ? source : { ...source, id: `${source.id}~${n}` };
  });
}

// Page code is passed as text so the transform leaves it alone.
// Records when the first card appears, the most cards ever mounted, and every storage write.
const INSTRUMENT = `(() => {
  window.__bench = { firstCard: null, maxCards: 0, writes: [] };
  const count = () => document.querySelectorAll('[data-testid^="vocabulary-card-"]').length;
  new MutationObserver(() => {
    const cards = count();
    if (cards > 0 && window.__bench.firstCard === null) window.__bench.firstCard = performance.now();
    window.__bench.maxCards = Math.max(window.__bench.maxCards, cards);
  }).observe(document, { childList: true, subtree: true });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    window.__bench.writes.push({ where: 'IndexedDB', key: String(key), size: typeof value === 'string' ? value.length : -1 });
    return put.call(this, value, key);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    window.__bench.writes.push({ where: 'widget container', key: String(key), size: String(value).length });
    return setItem.call(this, key, value);
  };
})()`;

/**
 * One write noted by the page script. size counts characters rather than bytes, and is -1 when the
 * value put in IndexedDB was not a string.
 */
interface Writes {
  where: string;
  key: string;
  size: number;
}

/**
 * Drags one finger from y 640 to y 340 in six moves of 50 pixels. Each event is awaited, so they
 * arrive in order, and the empty touch list at the end lifts the finger.
 */
async function swipeUp(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 640 }] });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 640 - 50 * step }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The anchors demand the whole text: without them "1 / 10" would also match "1 / 10000". The text
 * goes into the pattern unescaped, so it must hold no regex characters. Rejects after 15 seconds.
 */
const counterIs = (page: Page, text: string) =>
  page.getByTestId('feed-counter').filter({ hasText: new RegExp(`^${text}$`) }).waitFor({ timeout: 15000 });

/** A fresh phone page whose storage holds `feed`; answers the milliseconds from navigation to the first card. */
async function coldStart(
  browser: Browser,
  backend: Backend,
  uuid: string,
  feed: Word[],
  offset = 0,
): Promise<{ page: Page; firstCard: number }> {
  // Storage belongs to an origin, so a page of the same origin is opened first and filled before
  // the feed ever loads.
  const page = await openPhonePage(browser, `${backend.url}/widget/`);
  await writeCells(page, { appSettings: appSettings(uuid), visibleVocabularies: feed, feedOffset: offset });
  // Init scripts run only in documents loaded afterwards, so this must precede the goto. The
  // seeding writes above therefore stay out of the record.
  await page.context().addInitScript(INSTRUMENT);
  await page.goto(`${backend.url}/feed`);
  await counterIs(page, `${offset + 1} / ${feed.length}`);
  // performance.now() counts from the start of the document's own navigation, so the earlier
  // widget page adds nothing to this figure.
  const firstCard = await page.evaluate<number>('window.__bench.firstCard');
  return { page, firstCard };
}

/** Reading and parsing the stored list alone, in the page: the least any start could cost. */
const floor = (page: Page) =>
  page.evaluate<number>(`${OPEN_STORE}.then((db) => new Promise((resolve, reject) => {
    const started = performance.now();
    const request = db.transaction('keyval').objectStore('keyval').get('visibleVocabularies');
    request.onsuccess = () => { JSON.parse(request.result); db.close(); resolve(performance.now() - started); };
    request.onerror = () => reject(request.error);
  }))`);

async function main() {
  const [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  try {
    const call = <T>(method: string, path: string, body?: unknown) => callBackend<T>(backend, method, path, body);
    const { uuid, words: vocabularies } = await signUpWithFeed<Word>(call, FEED_SETTINGS, 10000);
    const large = feedOf(vocabularies, 10000);
    const small = feedOf(vocabularies, 10);
    console.log(`Stored list: ${(JSON.stringify(large).length / 1e6).toFixed(2)} MB of JSON text for 10,000 words.`);

    const starts: Record<'large' | 'small' | 'floor' | 'last', number[]> = { large: [], small: [], floor: [], last: [] };
    for (let run = 0; run < RUNS; run++) {
      // Both sizes are timed in every run, so a slowdown of the machine midway falls on both
      // rather than skewing their ratio.
      for (const [name, feed] of [['small', small], ['large', large]] as const) {
        const { page, firstCard } = await coldStart(browser, backend, uuid, feed);
        starts[name].push(firstCard);
        // Read in the page that has just started, because its storage holds the 10,000 words; it
        // has to happen before the context closes.
        if (name === 'large') starts.floor.push(await floor(page));
        await page.context().close();
      }
      // The offset is zero-based: 9,999 opens the feed at 10000 / 10000.
      const atLast = await coldStart(browser, backend, uuid, large, large.length - 1);
      starts.last.push(atLast.firstCard);
      await atLast.page.context().close();
    }
    const [large10k, small10, floor10k] = [median(starts.large), median(starts.small), median(starts.floor)];
    console.log('\nCold start to the first card (median of %d):', RUNS);
    console.log(`  10 stored words:      ${ms(small10)}`);
    console.log(`  10,000 stored words:  ${ms(large10k)}   ratio to 10 words: ${(large10k / small10).toFixed(2)}x (aim ≤ 1.5x)`);
    console.log(`  10,000 stored words, opening at the last one: ${ms(median(starts.last))}`);
    console.log(`  floor (read + parse the 10,000-word text alone): ${ms(floor10k)}; start less floor: ${ms(large10k - floor10k)}`);

    // 200 swipes through the large list.
    const { page } = await coldStart(browser, backend, uuid, large);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      // Collecting first leaves out garbage that merely awaits collection, so the difference
      // between two readings reflects objects still held.
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapBefore = await heap();
    // Drops what the start itself wrote. The hooks look up window.__bench.writes on each call, so
    // they push into the new array.
    await page.evaluate('window.__bench.writes = []');
    await swipeUp(cdp);
    await counterIs(page, `2 / ${large.length}`);
    // The counter can change before the position is stored; the pause lets a delayed write land in
    // the record.
    await page.waitForTimeout(300);
    const positionWrites = await page.evaluate<Writes[]>('window.__bench.writes');
    // Starts at 2 because the measured swipe above was the first. Waiting for the counter each
    // time keeps swipes from running into each other.
    for (let swipe = 2; swipe <= SWIPES; swipe++) {
      await swipeUp(cdp);
      await counterIs(page, `${swipe + 1} / ${large.length}`);
    }
    const heapAfter = await heap();
    const maxCards = await page.evaluate<number>('window.__bench.maxCards');
    console.log(`\n${SWIPES} swipes through 10,000 words:`);
    console.log(`  most cards mounted at once: ${maxCards} (aim ≤ 7)`);
    console.log(`  JS heap: ${(heapBefore / 1e6).toFixed(1)} MB → ${(heapAfter / 1e6).toFixed(1)} MB, growth ${((heapAfter - heapBefore) / 1e6).toFixed(2)} MB (aim < 10 MB)`);

    const describe = (writes: Writes[]) =>
      writes.length === 0 ? 'nothing' : writes.map((write) => `${write.where} "${write.key}" (${write.size} chars)`).join(', ');
    console.log('\nStorage writes:');
    console.log(`  a position change: ${describe(positionWrites)}`);
    await page.evaluate('window.__bench.writes = []');
    await page.getByRole('button', { name: 'Hide', exact: true }).click();
    // The next word takes the hidden one's place, so the position stays at 201 while the total
    // drops to 9999.
    await counterIs(page, `${SWIPES + 1} / ${large.length - 1}`);
    await page.waitForTimeout(500);
    console.log(`  a hide: ${describe(await page.evaluate<Writes[]>('window.__bench.writes'))}`);
  } finally {
    // Runs on failure too, so a timed-out wait leaves neither browser nor backend running.
    await browser.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
