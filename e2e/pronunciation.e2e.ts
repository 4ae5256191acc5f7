import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { callBackend, expectNoSeriousViolations, launchBrowser, openPhonePage, SCREENSHOTS, startBackend, type Backend } from './support';
import { englishFeed, signUpWithFeed, userSettings } from './fixtures';
import { writeCells } from './pageStorage';

interface Word {
  id: string;
  word: string;
}

// A native language other than Vietnamese keeps the interface in English.
const FEED_SETTINGS = englishFeed('French');
// Recordings stop themselves after 3 s, so the journeys wait on what the user sees rather than on a clock.
const RECORD_TIME_LIMIT_MS = 3000;
// The fake microphone plays its file from the start for every recording: half a second of silence,
// the word, then silence to well past the time limit.
const LEAD_SECONDS = 0.5;
const FILE_SECONDS = 4;

let backend: Backend;
let audioDir: string;
const browsers: Browser[] = [];
const call = <T>(method: string, path: string, body?: unknown) => callBackend<T>(backend, method, path, body);

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  audioDir = mkdtempSync(join(tmpdir(), 'quillory-microphone-'));
  backend = await startBackend({ RECORD_TIME_LIMIT: String(RECORD_TIME_LIMIT_MS) });
});

afterAll(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
  await backend?.stop();
  rmSync(audioDir, { recursive: true, force: true });
});

/** The PCM format and samples of a WAV file. */
function readWav(wav: Buffer): { format: Buffer; data: Buffer; sampleRate: number; frameBytes: number } {
  let format: Buffer | null = null;
  let data: Buffer | null = null;
  for (let offset = 12; offset + 8 <= wav.length; ) {
    const id = wav.toString('ascii', offset, offset + 4);
    const size = wav.readUInt32LE(offset + 4);
    if (id === 'fmt ') format = wav.subarray(offset + 8, offset + 8 + size);
    if (id === 'data') data = wav.subarray(offset + 8, offset + 8 + size);
    offset += 8 + size + (size % 2);
  }
  if (!format || !data || format.readUInt16LE(0) !== 1) throw new Error('not a PCM WAV file');
  return { format, data, sampleRate: format.readUInt32LE(4), frameBytes: format.readUInt16LE(12) };
}

function writeWav(format: Buffer, data: Buffer): Buffer {
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(4 + 8 + format.length + 8 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(format.length, 16);
  const dataHeader = Buffer.alloc(8);
  dataHeader.write('data', 0, 'ascii');
  dataHeader.writeUInt32LE(data.length, 4);
  return Buffer.concat([header, format, dataHeader, data]);
}

/** A WAV file for the fake microphone: the backend's own audio of `word`, padded with silence. */
async function microphoneFileSaying(word: Word): Promise<string> {
  const { url } = await call<{ url: string }>('GET', `/vocabulary/audio-info?vocabularyId=${encodeURIComponent(word.id)}&type=word`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`word audio: ${response.status}`);
  const { format, data, sampleRate, frameBytes } = readWav(Buffer.from(await response.arrayBuffer()));
  const lead = Buffer.alloc(Math.round(sampleRate * LEAD_SECONDS) * frameBytes);
  const tail = Buffer.alloc(Math.max(0, Math.round(sampleRate * FILE_SECONDS) * frameBytes - lead.length - data.length));
  const file = join(audioDir, `${word.id.replace(/[^\w-]/g, '_')}.wav`);
  writeFileSync(file, writeWav(format, Buffer.concat([lead, data, tail])));
  return file;
}

/** A browser whose microphone says `word` each time a recording starts. */
async function browserHearing(word: Word): Promise<Browser> {
  const file = await microphoneFileSaying(word);
  const browser = await launchBrowser([`--use-file-for-fake-audio-capture=${file}`]);
  browsers.push(browser);
  return browser;
}

/** A returning user's feed, opened at `offset`. */
async function openFeed(browser: Browser, uuid: string, words: Word[], offset: number): Promise<Page> {
  const page = await openPhonePage(browser, `${backend.url}/widget/`);
  await writeCells(page, {
    appSettings: userSettings(uuid, FEED_SETTINGS, { isFirstLaunch: false, isOnboardingComplete: true }),
    visibleVocabularies: words,
    feedOffset: offset,
  });
  await page.goto(`${backend.url}/feed`);
  await page.getByTestId('feed-counter').filter({ hasText: `${offset + 1} / ${words.length}` }).waitFor();
  return page;
}

/**
 * Waits until the sheet with `testId` has finished sliding and fading in: no finite animation runs in the
 * page, the sheet is opaque and inside the window, and it has not moved for a third of a second. Screenshots
 * taken earlier would catch it half-way.
 */
async function settled(page: Page, testId: string): Promise<void> {
  // An expression, evaluated once a frame; the sheet keeps count of the frames it has stood still.
  await page.waitForFunction(`(() => {
    const element = document.querySelector('[data-testid="${testId}"]');
    if (!element) return false;
    const running = document.getAnimations().filter(
      (animation) => animation.playState === 'running' && animation.effect.getComputedTiming().iterations !== Infinity,
    );
    const rect = element.getBoundingClientRect();
    element.stableFrames = element.previousTop === rect.top ? (element.stableFrames || 0) + 1 : 0;
    element.previousTop = rect.top;
    for (let node = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return running.length === 0 && element.stableFrames >= 20 && rect.bottom <= window.innerHeight + 1;
  })()`);
}

/** The word as the engine may spell it back (its case aside). */
const sameWord = (word: Word) => new RegExp(`^${word.word}$`, 'i');

/** The score badge of each assessed word, as numbers. */
async function wordScores(scope: Locator): Promise<number[]> {
  return (await scope.getByTestId('word-score').allTextContents()).map(Number);
}

/** The verdict the sheet gives the word it expects, heard (or not) with these scores. */
function verdictFor(scores: number[], wordHeard: boolean): string {
  if (!wordHeard) return 'Try again!';
  const mean = scores.reduce((sum, score) => sum + score, 0) / scores.length;
  if (mean >= 80) return 'Correct!';
  return mean >= 40 ? 'Almost! Try once more.' : 'Try again!';
}

/** Records once on the practice sheet (the recording stops itself) and answers the assessed words' scores. */
async function recordOnSheet(sheet: Locator, expected: Word): Promise<number[]> {
  await sheet.getByRole('button', { name: 'Record', exact: true }).click();
  await sheet.getByText('Tap again to stop recording').waitFor();
  await sheet.getByText(/^(Correct!|Almost! Try once more\.|Try again!)$/).waitFor({ timeout: 60000 });
  if (!(await sheet.getByTestId('pronunciation-result').isVisible())) return [];
  const scores = await wordScores(sheet.getByTestId('pronunciation-result'));
  // The verdict agrees with the scores shown, and the sheet says what was heard.
  const heard = (await sheet.getByTestId('heard-text').textContent()) ?? '';
  expect(heard).toMatch(/^Heard: “.+”$/);
  const wordHeard = heard.toLowerCase().replace(/[\s\p{P}]+/gu, '').includes(expected.word.toLowerCase());
  await sheet.getByText(verdictFor(scores, wordHeard), { exact: true }).waitFor();
  return scores;
}

/** The user's words, and the longest one-word entry among them: it has several sounds to score. */
async function userWithWords(count: number) {
  const { uuid, words } = await signUpWithFeed<Word>(call, FEED_SETTINGS, count);
  const single = words.filter((word) => /^[a-z]+$/i.test(word.word));
  const target = [...single].sort((a, b) => b.word.length - a.word.length)[0];
  return { uuid, words, target, targetIndex: words.indexOf(target), others: single.filter((word) => word !== target) };
}

test("the feed's record control and the practice sheet hear and score the word on screen", async () => {
  const { uuid, words, target, targetIndex } = await userWithWords(40);
  const page = await openFeed(await browserHearing(target), uuid, words, targetIndex);
  await page.getByRole('heading', { name: target.word, exact: true }).waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'pronunciation-feed-row.png') });
  await expectNoSeriousViolations(page, 'pronunciation-feed-row');

  // The small record control: the assessment sheet opens with the word and its phoneme tiles.
  await page.getByTestId('pronunciation-actions').getByRole('button', { name: 'Record', exact: true }).click();
  await page.getByTestId('pronunciation-actions').getByRole('button', { name: 'Stop recording' }).waitFor();
  const resultSheet = page.getByTestId('pronunciation-result-sheet');
  await resultSheet.getByText('Pronunciation result').waitFor({ timeout: 60000 });
  await resultSheet.getByRole('heading', { name: sameWord(target) }).waitFor();
  expect(await resultSheet.getByTestId('phoneme-tile').count()).toBeGreaterThan(1);
  await settled(page, 'pronunciation-result-sheet');
  await page.screenshot({ path: join(SCREENSHOTS, 'pronunciation-result-sheet.png') });
  await expectNoSeriousViolations(page, 'pronunciation-result-sheet');
  await resultSheet.getByRole('button', { name: 'Close' }).last().click();
  await resultSheet.waitFor({ state: 'detached' });

  // "Pronunciation training": the word with its syllables, a recording, its verdict and the assessment.
  await page.getByRole('button', { name: 'Pronunciation training' }).click();
  const sheet = page.getByTestId('pronunciation-sheet');
  await sheet.getByRole('heading', { name: target.word, exact: true }).waitFor();
  await sheet.getByText('Tap to check your pronunciation').waitFor();
  await settled(page, 'pronunciation-sheet');
  await page.screenshot({ path: join(SCREENSHOTS, 'pronunciation-sheet-word.png') });
  await expectNoSeriousViolations(page, 'pronunciation-sheet-word');
  const scores = await recordOnSheet(sheet, target);
  expect(scores.length).toBeGreaterThan(0);
  await sheet.getByTestId('pronunciation-result').getByRole('heading', { name: sameWord(target) }).waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'pronunciation-sheet-assessment.png') });
  await expectNoSeriousViolations(page, 'pronunciation-sheet-assessment');

  // Back shows the word again, ready for another try.
  await sheet.getByRole('button', { name: 'Back' }).click();
  await sheet.getByText('Tap to check your pronunciation').waitFor();
  await sheet.getByRole('button', { name: 'Record', exact: true }).waitFor();
});

test('a different word said instead of the one on the sheet scores lower', async () => {
  const { uuid, words, target, targetIndex, others } = await userWithWords(40);
  // The other word that sounds least like the target: a different first letter and length.
  const other = others.find((word) => word.word[0] !== target.word[0] && word.word.length <= target.word.length - 2) ?? others[0];

  const scoreOn = async (heard: Word) => {
    const page = await openFeed(await browserHearing(heard), uuid, words, targetIndex);
    await page.getByRole('button', { name: 'Pronunciation training' }).click();
    const sheet = page.getByTestId('pronunciation-sheet');
    await sheet.getByRole('heading', { name: target.word, exact: true }).waitFor();
    const scores = await recordOnSheet(sheet, target);
    await settled(page, 'pronunciation-sheet');
    await page.screenshot({ path: join(SCREENSHOTS, `pronunciation-heard-${heard === target ? 'right' : 'other'}-word.png`) });
    // Nothing assessed counts as the lowest score.
    return scores.length > 0 ? Math.max(...scores) : 0;
  };
  const right = await scoreOn(target);
  const wrong = await scoreOn(other);
  console.log(`"${target.word}" scored ${right} said right and ${wrong} with "${other.word}" said instead`);
  expect(right).toBeGreaterThan(wrong);
});
