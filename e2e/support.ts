import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

const ROOT = join(__dirname, '..');

export interface Backend {
  /** Origin serving the web app; the API is at `${url}/backend`. */
  url: string;
  stop(): Promise<void>;
}

/** Starts the reference backend on a free port with a fresh database, serving the web build. */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillory-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      QUILLORY_DB: join(dataDir, 'quillory.db'),
      QUILLORY_AUDIO_CACHE: join(dataDir, 'audio'),
      QUILLORY_WEB_ROOT: join(ROOT, 'dist'),
      QUILLORY_DEV_ROUTES: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Quillory is running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`backend exited (${code}) before listening:\n${output}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

function findOnPath(names: string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH, else chromium on PATH, else the Chromium inside @sparticuz/chromium. */
async function chromiumExecutable(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const onPath = findOnPath(['chromium', 'chromium-browser']);
  if (onPath) return onPath;
  const bundled = (await import('@sparticuz/chromium')).default;
  return bundled.executablePath();
}

/** `extraArgs` are added to the launch flags, e.g. a WAV file for the fake microphone. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumExecutable(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

/** A fresh phone-sized page (390 × 844, touch) at `url`. */
export async function openPhonePage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Where journeys write screenshots (ignored by git). */
export const SCREENSHOTS = join(ROOT, 'e2e', '.out');

/** Calls the backend's JSON API directly, as set-up for a journey or to check what it holds. */
export async function callBackend<T>(backend: Backend, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${backend.url}/backend/api${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

export interface Journey {
  backend: Backend;
  browser: Browser;
  api<T>(method: string, path: string, body?: unknown): Promise<T>;
}

/** One backend and one browser for the journeys of a file, started before them and stopped after. */
export function setUpJourney(): Journey {
  const journey = {
    api: <T>(method: string, path: string, body?: unknown) => callBackend<T>(journey.backend, method, path, body),
  } as Journey;
  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    [journey.backend, journey.browser] = await Promise.all([startBackend(), launchBrowser()]);
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.backend?.stop();
  });
  return journey;
}

export { expectNoSeriousViolations } from './a11y';
