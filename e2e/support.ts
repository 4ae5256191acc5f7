import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type Page, type Response } from 'playwright-core';

import type { LanguageSettings } from '@/store/types';

import { rememberSecret, secretNamedIn, userSettings } from './fixtures';
import { writeCells } from './pageStorage';

const ROOT = join(__dirname, '..');

export interface Backend {
  /** Origin serving the web app; the API is at `${url}/backend`. */
  url: string;
  stop(): Promise<void>;
  /** Kills the process at once, as a crash or a pulled plug would; the database stays for `restart`. */
  crash(): Promise<void>;
  /** Starts the backend again on the same address and database. */
  restart(): Promise<void>;
}

/** Starts the reference backend on a free port with a fresh database, serving the web build. */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillory-e2e-'));
  const spawnOn = async (port: string): Promise<{ child: ChildProcess; url: string }> => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: port,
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
    return { child, url };
  };
  let running: { child: ChildProcess; url: string } | null = await spawnOn('0');
  const url = running.url;
  const end = (signal: NodeJS.Signals) =>
    new Promise<void>((resolve) => {
      const child = running?.child;
      running = null;
      if (!child || child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  return {
    url,
    stop: async () => {
      await end('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
    crash: () => end('SIGKILL'),
    restart: async () => {
      await end('SIGTERM');
      running = await spawnOn(new URL(url).port);
    },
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
  // Its CommonJS entry exports the class itself; jest has no dynamic import() without experimental flags.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const bundled = require('@sparticuz/chromium') as typeof import('@sparticuz/chromium').default;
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

/** Where a page opened with `enforcePolicy` records the content security policy's violations. */
export const POLICY_VIOLATIONS = '__policyViolations';

/**
 * A fresh phone-sized page (390 × 844, touch) at `url`. Journeys evaluate their own scripts in the page, which the
 * backend's content security policy forbids, so the policy is set aside unless `enforcePolicy` is asked for (the
 * journey that checks the policy itself); such a page records every violation in `window.__policyViolations`.
 */
export async function openPhonePage(browser: Browser, url: string, { enforcePolicy = false } = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    bypassCSP: !enforcePolicy,
  });
  if (enforcePolicy) {
    await context.addInitScript(`(() => {
      window.${POLICY_VIOLATIONS} = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.${POLICY_VIOLATIONS}.push(event.violatedDirective + ' ' + (event.blockedURI || 'inline') + ' ' + (event.sourceFile || ''));
      });
    })()`);
  }
  // A sign-up the app makes itself hands its secret to the harness, so journeys can act as that user.
  context.on('response', (response) => void keepSignUpSecret(response));
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

const pendingSecrets = new Set<Promise<void>>();

function keepSignUpSecret(response: Response): Promise<void> {
  if (!response.url().endsWith('/backend/api/users/signup') || response.status() !== 201) return Promise.resolve();
  const kept = response
    .json()
    .then((answer: { uuid?: unknown; secret?: unknown }) => {
      if (typeof answer.uuid === 'string' && typeof answer.secret === 'string') rememberSecret(answer.uuid, answer.secret);
    })
    .catch(() => undefined)
    .finally(() => pendingSecrets.delete(kept));
  pendingSecrets.add(kept);
  return kept;
}

/** Where journeys write screenshots (ignored by git). */
export const SCREENSHOTS = join(ROOT, 'e2e', '.out');

/**
 * Calls the backend's JSON API directly, as set-up for a journey or to check what it holds. A call
 * naming a user signed up in this run carries that user's secret; a sign-up's secret is kept.
 */
export async function callBackend<T>(backend: Backend, method: string, path: string, body?: unknown): Promise<T> {
  await Promise.all(pendingSecrets);
  const secret = secretNamedIn(`${path} ${JSON.stringify(body) ?? ''}`);
  const response = await fetch(`${backend.url}/backend/api${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(secret === undefined ? {} : { Authorization: `Bearer ${secret}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  const answer = (await response.json()) as T;
  const signedUp = answer as { uuid?: unknown; secret?: unknown } | null;
  if (path === '/users/signup' && typeof signedUp?.uuid === 'string' && typeof signedUp.secret === 'string') {
    rememberSecret(signedUp.uuid, signedUp.secret);
  }
  return answer;
}

export interface Journey {
  backend: Backend;
  browser: Browser;
  api<T>(method: string, path: string, body?: unknown): Promise<T>;
}

/** One backend and one browser for the journeys of a file, started before them and stopped after. */
export function setUpJourney(backendEnv: Record<string, string> = {}): Journey {
  const journey = {
    api: <T>(method: string, path: string, body?: unknown) => callBackend<T>(journey.backend, method, path, body),
  } as Journey;
  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    [journey.backend, journey.browser] = await Promise.all([startBackend(backendEnv), launchBrowser()]);
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.backend?.stop();
  });
  return journey;
}

/**
 * A phone on which `uuid` has finished the onboarding with `feedSettings`, with `cells` stored too (the feed's words,
 * its offset). The page is on the app's origin but not in the app yet (the static widget preview), so the app reads
 * these values when the journey opens it.
 */
export async function openReturningUserPhone(
  journey: Journey,
  uuid: string,
  feedSettings: LanguageSettings,
  cells: Record<string, unknown> = {},
  options: { enforcePolicy?: boolean } = {},
): Promise<Page> {
  const page = await openPhonePage(journey.browser, `${journey.backend.url}/widget/`, options);
  await writeCells(page, { appSettings: userSettings(uuid, feedSettings, { isFirstLaunch: false, isOnboardingComplete: true }), ...cells });
  return page;
}

export { expectNoSeriousViolations, settled } from './a11y';

/** A control's accessible name and its box on the page, in CSS pixels. */
export interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
