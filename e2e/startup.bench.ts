// Start-up benchmark in Chromium against the reference backend serving the web build.
// 1. The first screen on a phone's network (10 Mbit/s down, 40 ms latency, empty cache): bytes
//    transferred before it is drawn and the time to it, for an English and a Chinese learner,
//    next to a blank expo-router app served the same way (the floor).
// 2. Each onboarding Continue on localhost: from the press to the next page, and how much of that
//    is left once the requests the press made have answered.

import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import en from '@/locales/en';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';
import type { LanguageSettings } from '@/store/types';

import { precompress } from '../scripts/webBuild.mjs';
import { signUpWithFeed, userSettings } from './fixtures';
import { writeCells } from './pageStorage';
import { type Backend, callBackend, launchBrowser, openPhonePage, startBackend } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROOT = join(__dirname, '..');
const BLANK_APP = join(__dirname, 'blank-app');
const BLANK_DIST = join(__dirname, '.out', 'blank-dist');

// The phone's network, as the DevTools protocol throttles it (bytes per second).
const PHONE_NETWORK = { offline: false, latency: 40, downloadThroughput: (10e6 / 8) | 0, uploadThroughput: (5e6 / 8) | 0 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** Builds the blank expo-router app once (again when its sources change), precompressed like ours. */
function ensureBlankBuild(): void {
  const index = join(BLANK_DIST, 'index.html');
  const sources = [join(BLANK_APP, 'app', 'index.tsx'), join(BLANK_APP, 'app', '_layout.tsx'), join(ROOT, 'package-lock.json')];
  if (existsSync(index) && sources.every((file) => statSync(file).mtimeMs < statSync(index).mtimeMs)) return;
  console.log('Building the blank expo-router app…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIST], {
    cwd: BLANK_APP,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('The blank app failed to build.');
  precompress(BLANK_DIST);
}

interface Transfer {
  /** Per request: bytes received so far, with the DevTools clock of each chunk. */
  chunks: Map<string, { at: number; bytes: number }[]>;
  finished: Map<string, { at: number; bytes: number }>;
  urls: Map<string, string>;
  documentAt: number | null;
}

/** Counts every byte the page receives, headers included, as the DevTools protocol reports it. */
async function watchTransfer(cdp: CDPSession): Promise<Transfer> {
  const transfer: Transfer = { chunks: new Map(), finished: new Map(), urls: new Map(), documentAt: null };
  cdp.on('Network.requestWillBeSent', (event) => {
    transfer.urls.set(event.requestId, event.request.url);
    if (event.type === 'Document' && transfer.documentAt === null) transfer.documentAt = event.timestamp;
  });
  cdp.on('Network.dataReceived', (event) => {
    const list = transfer.chunks.get(event.requestId) ?? [];
    list.push({ at: event.timestamp, bytes: event.encodedDataLength });
    transfer.chunks.set(event.requestId, list);
  });
  cdp.on('Network.loadingFinished', (event) => {
    transfer.finished.set(event.requestId, { at: event.timestamp, bytes: event.encodedDataLength });
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  return transfer;
}

function bytesUntil(transfer: Transfer, at: number, counted: (url: string) => boolean = () => true): number {
  let total = 0;
  for (const [id, chunks] of transfer.chunks) {
    if (!counted(transfer.urls.get(id) ?? '')) continue;
    const finished = transfer.finished.get(id);
    if (finished && finished.at <= at) total += finished.bytes;
    else total += chunks.filter((chunk) => chunk.at <= at).reduce((sum, chunk) => sum + chunk.bytes, 0);
  }
  for (const [id, finished] of transfer.finished) {
    if (!transfer.chunks.has(id) && finished.at <= at && counted(transfer.urls.get(id) ?? '')) total += finished.bytes;
  }
  return total;
}

// Notes, in page time, the first frame in which `selector` is on screen with its text laid out.
const firstDrawnOf = (selector: string) => `(() => {
  window.__firstScreen = null;
  const check = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    const box = element && element.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && element.textContent) window.__firstScreen = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

interface FirstScreen {
  ms: number;
  bytes: number;
  /** Of `bytes`, the JavaScript files. */
  scriptBytes: number;
}

const isScript = (url: string) => new URL(url, 'http://x').pathname.endsWith('.js');

/** A fresh phone (empty cache, throttled network) opening `url` until `selector` is drawn. */
async function firstScreen(browser: Browser, origin: string, url: string, selector: string, cells?: Record<string, unknown>): Promise<FirstScreen> {
  // The stored state is written from a small static page of the same origin, before the clock starts.
  const page = await openPhonePage(browser, cells ? `${origin}/widget/` : 'about:blank');
  if (cells) await writeCells(page, cells);
  await page.context().addInitScript(firstDrawnOf(selector));
  const cdp = await page.context().newCDPSession(page);
  const transfer = await watchTransfer(cdp);
  await page.goto(url);
  await page.waitForFunction('window.__firstScreen !== null', undefined, { timeout: 60000 });
  const drawnMs = await page.evaluate<number>('window.__firstScreen');
  const navigationStart = await page.evaluate<number>("performance.getEntriesByType('navigation')[0]?.startTime ?? 0");
  // The DevTools clock is in seconds; the document request starts at the navigation's start.
  const drawnAt = (transfer.documentAt ?? 0) + (drawnMs - navigationStart) / 1000;
  const result = { ms: drawnMs - navigationStart, bytes: bytesUntil(transfer, drawnAt), scriptBytes: bytesUntil(transfer, drawnAt, isScript) };
  if (process.env.BENCH_DEBUG) {
    // What came before the first screen, and when each answer ended.
    for (const [id, url] of transfer.urls) {
      const finished = transfer.finished.get(id);
      const ended = finished ? `${((finished.at - (transfer.documentAt ?? 0)) * 1000).toFixed(0)} ms` : 'open';
      console.log(`    ${String(finished?.bytes ?? 0).padStart(8)} B  ends ${ended.padStart(8)}  ${url.replace(origin, '').slice(0, 90)}`);
    }
    console.log(`    drawn at ${result.ms.toFixed(0)} ms`);
  }
  await page.context().close();
  return result;
}

async function learnerCells(backend: Backend, feedSettings: LanguageSettings) {
  const call = <T>(method: string, path: string, body?: unknown) => callBackend<T>(backend, method, path, body);
  const { uuid, words } = await signUpWithFeed<{ id: string }>(call, feedSettings, 200);
  return {
    appSettings: userSettings(uuid, feedSettings, { isFirstLaunch: false, isOnboardingComplete: true }),
    visibleVocabularies: words,
    feedOffset: 0,
  };
}

function chineseSettings(): LanguageSettings {
  return createDefaultLanguageSettings('English', 'Chinese');
}

async function firstScreens(browser: Browser, app: Backend, blank: Backend) {
  const english = await learnerCells(app, createDefaultLanguageSettings('French', 'English'));
  const chineseFeed = chineseSettings();
  const chinese = await learnerCells(app, chineseFeed);
  // The Chinese learner's settings name Chinese as the active language.
  chinese.appSettings = { ...chinese.appSettings, languages: { activeLanguage: 'Chinese', settings: { Chinese: chineseFeed } } };
  const card = '[data-testid^="vocabulary-card-"]';
  const cases = [
    { name: 'blank expo-router app', run: () => firstScreen(browser, blank.url, `${blank.url}/`, '[data-testid="blank-screen"]') },
    { name: 'English learner, feed', run: () => firstScreen(browser, app.url, `${app.url}/`, card, english) },
    { name: 'Chinese learner, feed', run: () => firstScreen(browser, app.url, `${app.url}/`, card, chinese) },
    { name: 'new user, get-started', run: () => firstScreen(browser, app.url, `${app.url}/`, '[role="button"]') },
  ];
  const results = new Map<string, FirstScreen[]>(cases.map(({ name }) => [name, []]));
  for (let run = 0; run < RUNS; run++) for (const { name, run: measure } of cases) results.get(name)?.push(await measure());

  console.log(`\nFirst screen at 10 Mbit/s down, 40 ms latency, empty cache (median of ${RUNS}):`);
  const floor = median(results.get('blank expo-router app')?.map((result) => result.ms) ?? [1]);
  for (const [name, list] of results) {
    const time = median(list.map((result) => result.ms));
    const bytes = median(list.map((result) => result.bytes));
    const scripts = median(list.map((result) => result.scriptBytes));
    console.log(
      `  ${name.padEnd(24)} ${mb(bytes).padStart(8)} before it (${mb(scripts)} JavaScript), drawn after ${ms(time).padStart(7)}   ${(time / floor).toFixed(2)}x the blank app`,
    );
  }
  console.log('  aims: English learner ≤ 1.0 MB and ≤ 1.5x the blank app; Chinese learner ≤ 2.5 MB');
}

// ——— Onboarding: each Continue ———

interface Step {
  page: string;
  /** What to do on the page before pressing. */
  prepare?: (page: Page) => Promise<void>;
  press: string;
  /** The next page's header. */
  next: string;
}

/** Clicks `locator` once its entrance has played (it and every box around it fully opaque). */
async function clickShown(locator: Locator) {
  await locator.waitFor();
  await locator.page().waitForFunction((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false;
    return true;
  }, await locator.elementHandle());
  await locator.click();
}

const t = en.translation;
const STEPS: Step[] = [
  { page: 'get started', press: t.common.get_started, next: t.set_language.title },
  { page: 'native language', press: t.common.continue, next: t.set_learning_language.title },
  { page: 'learning language', press: t.languages.english, next: t.feed_settings.title },
  {
    page: 'categories',
    prepare: async (page) => {
      await clickShown(page.getByRole('checkbox', { name: new RegExp(` ${t.categories.Animals}$`) }));
    },
    press: t.common.continue,
    next: t.set_level.title,
  },
  {
    page: 'level',
    prepare: async (page) => {
      await clickShown(page.getByRole('checkbox', { name: 'A1', exact: true }));
    },
    press: t.common.continue,
    next: t.reminder_settings.title,
  },
  { page: 'schedule', press: t.common.save, next: t.set_goal.title },
  { page: 'goal', press: t.common.continue, next: t.install_widget.title },
  { page: 'widget guide', press: t.common.continue, next: t.set_background.title },
  {
    page: 'background',
    prepare: async (page) => {
      await clickShown(page.getByRole('radio', { name: 'Background 2', exact: true }));
    },
    press: t.common.continue,
    next: t.complete.title,
  },
];

interface StepTiming {
  total: number;
  afterRequests: number;
  requests: number;
}

// Page clock throughout: the press is the click event the app receives, the next page is the first
// frame that holds its header, and the requests are the resource entries that began after the press.
const PAGE_TIMING = `(() => {
  window.__clicks = [];
  document.addEventListener('click', () => window.__clicks.push(performance.now()), true);
  window.__headerShown = (name) => new Promise((resolve) => {
    const check = () => {
      const found = [...document.querySelectorAll('[role="heading"]')].some((element) => element.textContent === name && element.getBoundingClientRect().height > 0);
      if (found) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
})()`;

async function onboardingRun(browser: Browser, backend: Backend): Promise<Map<string, StepTiming>> {
  const page = await openPhonePage(browser, 'about:blank');
  await page.context().grantPermissions(['notifications'], { origin: backend.url });
  await page.context().addInitScript(PAGE_TIMING);
  await page.goto(`${backend.url}/`);
  const timings = new Map<string, StepTiming>();
  for (const step of STEPS) {
    await step.prepare?.(page);
    // The page below may still hold a button of the same name while the new one comes in.
    await clickShown(page.getByRole('button', { name: step.press, exact: true, disabled: false }).last());
    const shown = await page.evaluate<number>(`window.__headerShown(${JSON.stringify(step.next)})`);
    const { pressed, answered, requests } = await page.evaluate<{ pressed: number; answered: number; requests: number }>(`(() => {
      const pressed = window.__clicks[window.__clicks.length - 1];
      const own = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/backend/') && entry.startTime >= pressed);
      return { pressed, requests: own.length, answered: Math.max(pressed, ...own.map((entry) => entry.responseEnd)) };
    })()`);
    timings.set(step.page, { total: shown - pressed, afterRequests: shown - answered, requests });
  }
  await page.context().close();
  return timings;
}

async function onboarding(browser: Browser, backend: Backend) {
  const runs: Map<string, StepTiming>[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await onboardingRun(browser, backend));
  console.log(`\nOnboarding, each press on localhost until the next page shows (median of ${RUNS}):`);
  for (const step of STEPS) {
    const of = (pick: (timing: StepTiming) => number) => median(runs.map((run) => pick(run.get(step.page) as StepTiming)));
    console.log(
      `  ${step.page.padEnd(18)} ${ms(of((timing) => timing.total)).padStart(7)}   after its ${of((timing) => timing.requests)} request(s) answered: ${ms(of((timing) => timing.afterRequests)).padStart(6)}`,
    );
  }
  console.log('  aim: every press ≤ 300 ms after its requests have answered');
}

async function main() {
  ensureBlankBuild();
  const [app, blank, browser] = await Promise.all([startBackend(), startBackend({ QUILLORY_WEB_ROOT: BLANK_DIST }), launchBrowser()]);
  try {
    // BENCH_ONLY=first-screen or =onboarding runs one half.
    if (process.env.BENCH_ONLY !== 'onboarding') await firstScreens(browser, app, blank);
    if (process.env.BENCH_ONLY !== 'first-screen') await onboarding(browser, app);
  } finally {
    await browser.close();
    await Promise.all([app.stop(), blank.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
