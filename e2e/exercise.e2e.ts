import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { praiseFor, shareOfPoints, type PraiseKey } from '@/components/exercise/scoring';
import en from '@/locales/en';
import vi from '@/locales/vi';

import { expectNoSeriousViolations, settled } from './a11y';
import { englishFeed, signUpWithFeed } from './fixtures';
import { openPhonePage, openReturningUserPhone, SCREENSHOTS, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
  definition: string;
}

interface Progress {
  completedCount: number;
  total: number;
}

const journey = setUpJourney();

const { exercise_summary: summaryTexts } = en.translation;
const PRAISE: Record<PraiseKey, string> = {
  'exercise_summary.excellent': summaryTexts.excellent,
  'exercise_summary.good_job': summaryTexts.good_job,
  'exercise_summary.keep_practicing': summaryTexts.keep_practicing,
  'exercise_summary.need_more_practice': summaryTexts.need_more_practice,
};


/** A picture of the screen once nothing moves; the screen must also pass the accessibility check. */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, `exercise-${name}.png`) });
  await expectNoSeriousViolations(page, `exercise-${name}`);
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tile = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
// Screens below the top one stay in the page, hidden: only the visible one counts.
const stepChip = (page: Page) => page.locator('[data-testid="exercise-step-chip"]:visible');
const score = (page: Page) => page.locator('[data-testid="exercise-score"]:visible');

/**
 * Records the sounds the page starts, so the journey can tell which word was heard.
 * Sounds play silently: a headless page has no speakers.
 */
const RECORD_PLAYS = `(() => {
  window.played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.played.push(this.currentSrc || this.src);
    return play.call(this);
  };
})()`;

/**
 * The fake microphone: getUserMedia answers a stream that says the sound at `window.micSource` (the word's own
 * audio from the backend) after a short pause, and `window.micDone` settles once it has been said.
 */
const FAKE_MICROPHONE = `(() => {
  window.micSource = null;
  window.micDone = Promise.resolve();
  const devices = navigator.mediaDevices;
  devices.getUserMedia = async () => {
    const context = new AudioContext();
    await context.resume();
    const output = context.createMediaStreamDestination();
    const source = window.micSource;
    if (source) {
      const sound = await context.decodeAudioData(await (await fetch(source)).arrayBuffer());
      const player = context.createBufferSource();
      player.buffer = sound;
      player.connect(output);
      window.micDone = new Promise((resolve) => { player.onended = () => setTimeout(resolve, 300); });
      player.start(context.currentTime + 0.3);
    }
    return output.stream;
  };
})()`;

/** A new phone at the app's address; the sign-up's identifier is caught. */
async function newPhone(): Promise<{ page: Page; uuid: Promise<string> }> {
  const page = await openPhonePage(journey.browser, 'about:blank');
  await page.context().grantPermissions(['notifications', 'microphone'], { origin: journey.backend.url });
  await page.context().addInitScript(RECORD_PLAYS);
  await page.context().addInitScript(FAKE_MICROPHONE);
  page.on('dialog', (dialog) => {
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
  const uuid = page
    .waitForRequest((request) => request.url().endsWith('/backend/api/users/signup'))
    .then((request) => (request.postDataJSON() as { uuid: string }).uuid);
  await page.goto(journey.backend.url);
  return { page, uuid };
}

/** The first run as a new user takes it: English words about animals and food at A1 and A2, in English. */
async function onboard(page: Page) {
  await button(page, 'Get started').click();
  await heading(page, 'Your native language').waitFor();
  await button(page, 'Continue').click();
  await heading(page, 'The vocabulary you are learning').waitFor();
  await button(page, 'English').click();
  await heading(page, 'Feed settings').waitFor();
  for (const category of ['Animals', 'Food']) await page.getByRole('checkbox', { name: new RegExp(` ${category}$`) }).click();
  await button(page, 'Continue').click();
  await heading(page, 'Vocabulary level').waitFor();
  await tile(page, 'A1').click();
  await tile(page, 'A2').click();
  await button(page, 'Continue').click();
  await heading(page, 'Your learning schedule').waitFor();
  await button(page, 'Save').click();
  await heading(page, 'Vocabulary per day').waitFor();
  await button(page, 'Continue').click();
  await heading(page, 'Quillory widget').waitFor();
  await button(page, 'Continue').click();
  await page.getByRole('radio', { name: 'Background 2', exact: true }).click();
  await button(page, 'Continue').click();
  await heading(page, 'Done!').waitFor();
  await button(page, 'View your vocabulary list').click();
  await page.waitForURL(/\/feed$/);
}

/** The word pages the backend gives the run: the same request the review screen makes. */
const exerciseWords = (uuid: string, offset: number, limit: number) =>
  journey.api<{ vocabularies: Word[] }>('GET', `/exercises/words-v2?userId=${uuid}&offset=${offset}&limit=${limit}`).then(
    (answer) => answer.vocabularies,
  );

async function expectStep(page: Page, title: string, position: number, total: number, points: number) {
  await heading(page, title).waitFor();
  await stepChip(page).filter({ hasText: `${position} / ${total}` }).waitFor();
  await score(page).filter({ hasText: new RegExp(`^${points}$`) }).waitFor();
}

/** The address of a word's sound, as the backend gives it to the app. */
async function audioFile(word: Word): Promise<string> {
  const { url } = await journey.api<{ url: string }>('GET', `/vocabulary/audio-info?vocabularyId=${encodeURIComponent(word.id)}&type=word`);
  return new URL(url).pathname;
}

/** Says the word into the fake microphone through the record control; answers what the backend heard and the verdict. */
async function say(page: Page, word: Word): Promise<{ heard: string; verdict: string }> {
  await page.evaluate(`window.micSource = ${JSON.stringify(await audioFile(word))}`);
  const record = page.locator('[data-testid="record-button"]:visible');
  await record.click();
  await page.getByText('Tap again to stop recording').waitFor();
  await page.evaluate('window.micDone');
  // The first transcription also starts the speech engine: it may take a while.
  const answer = page.waitForResponse((response) => response.url().endsWith('/pronunciation/transcribe'), { timeout: 120000 });
  await record.click();
  const response = await answer;
  if (response.status() === 503) throw new Error(`The backend has no speech engine (${await response.text()}): see the server's start-up line`);
  const { transcription } = (await response.json()) as { transcription: string };
  const verdict = page.locator('[data-testid="speaking-verdict"]:visible');
  await verdict.waitFor();
  return { heard: transcription, verdict: ((await verdict.textContent()) ?? '').replace(/^\W+/, '') };
}

/** The verdict the step must give for what the backend heard: right when it contains the word, case ignored. */
const verdictFor = (word: Word, heard: string) => (heard.toLowerCase().includes(word.word.toLowerCase()) ? 'Correct!' : 'Try again!');

/** Waits until the page has started the sound of `word`. */
async function expectHeard(page: Page, word: Word) {
  const file = await audioFile(word);
  await page.waitForFunction(`window.played.some((src) => src.endsWith(${JSON.stringify(file)}))`);
}

/** Waits until a flipped face has finished turning and lies flat towards the user. */
async function flat(locator: Locator) {
  const handle = await locator.elementHandle();
  await locator.page().waitForFunction((element) => {
    const matrix = new DOMMatrix(getComputedStyle(element as Element).transform);
    return Math.abs(matrix.m13) < 1e-3 && Math.abs(matrix.m11 - 1) < 1e-3;
  }, handle);
}

/** One finger flick across the row of cards: to the left brings the next card, to the right the previous one. */
async function swipe(page: Page, y: number, direction: 'left' | 'right') {
  const [from, to] = direction === 'left' ? [320, 70] : [70, 320];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 8, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the card of `word` fills the page's width: its page of the row is in view. */
async function inView(page: Page, word: Word) {
  await page.waitForFunction(`(() => {
    const card = document.querySelector('[data-testid="flashcard-${word.id}"]');
    if (!card) return false;
    const box = card.getBoundingClientRect();
    return box.left > 0 && box.right < window.innerWidth;
  })()`);
}

// Options of the word before slide out, locked, while the new ones come in: only an open one can be chosen.
const option = (page: Page, word: Word): Locator => page.locator(`[data-testid="option-${word.id}"]:visible:not([disabled])`);

describe('an exercise run', () => {
  // The first recording also starts the speech engine, which takes a while on a cold machine.
  jest.setTimeout(300000);

  it('goes from the feed menu through review and the four steps to the summary, and marks the words learned', async () => {
    const { page, uuid: uuidPromise } = await newPhone();
    await onboard(page);
    const uuid = await uuidPromise;
    const before = await journey.api<Progress>('GET', `/exercises/progress?userId=${uuid}`);
    expect(before.completedCount).toBe(0);
    expect(before.total).toBeGreaterThan(10);

    // The menu's Exercise entry opens the setup with the progress from the backend.
    await button(page, 'Menu').click();
    await page.getByRole('menuitem', { name: 'Exercise' }).click();
    await page.waitForURL(/\/exercise$/);
    await heading(page, 'Word exercise').waitFor();
    await page.getByTestId('exercise-progress').getByText(`0 / ${before.total}`).waitFor();
    await page.getByTestId('exercise-progress-categories').getByText('Animals, Food').waitFor();
    await page.getByTestId('exercise-progress-levels').getByText('A1, A2').waitFor();
    await page.getByRole('radio', { name: '10 words', exact: true }).click();
    await page.getByRole('radio', { name: '5 words', exact: true }).click();
    expect(await page.getByRole('radio', { name: '5 words', exact: true }).getAttribute('aria-checked')).toBe('true');
    await shot(page, '1-setup');
    await button(page, 'Continue').click();

    // Review: five cards, one flipped to its meaning.
    const words = await exerciseWords(uuid, 0, 5);
    expect(words).toHaveLength(5);
    await page.waitForURL(/\/exercise\/prepare$/);
    await heading(page, 'Words').waitFor();
    const firstCard = page.getByTestId(`flashcard-${words[0].id}`);
    await firstCard.getByText(words[0].word, { exact: true }).first().waitFor();
    await shot(page, '2-review');
    // A swipe brings the next card; a swipe back, the first again.
    const rowY = ((await firstCard.boundingBox())?.y ?? 400) + 100;
    await swipe(page, rowY, 'left');
    await inView(page, words[1]);
    await shot(page, '2-review-second-card');
    await swipe(page, rowY, 'right');
    await inView(page, words[0]);
    await firstCard.click();
    await page.locator(`[data-testid="flashcard-back-${words[0].id}"]:not([aria-hidden="true"])`).waitFor();
    await flat(page.getByTestId(`flashcard-back-${words[0].id}`));
    await shot(page, '2-review-flipped');
    await button(page, 'Start exercise').click();

    // Definition: every word right but the second, answered wrong on purpose.
    let points = 0;
    for (const [index, word] of words.entries()) {
      await expectStep(page, 'Match the word', index + 1, 5, points);
      await page.getByTestId('definition-card').getByText(word.definition, { exact: true }).waitFor();
      if (index === 1) {
        const wrong = page.locator(`[data-testid^="option-"]:not([data-testid="option-${word.id}"]):visible:not([disabled])`).first();
        await wrong.click();
        await page.locator('[data-testid="step-feedback"]:visible').getByText('Wrong').waitFor();
        await shot(page, '3-definition-wrong');
      } else {
        await option(page, word).click();
        await page.locator('[data-testid="step-feedback"]:visible').getByText('Correct').waitFor();
        points += 1;
        if (index === 0) await shot(page, '3-definition-right');
      }
      await button(page, index === 4 ? 'Next exercise' : 'Next word').click();
    }

    // Listening: each word is played by itself, then chosen.
    for (const [index, word] of words.entries()) {
      await expectStep(page, 'Listening', index + 1, 5, points);
      await expectHeard(page, word);
      if (index === 0) await shot(page, '4-listening');
      await option(page, word).click();
      points += 1;
      await button(page, index === 4 ? 'Next exercise' : 'Next word').click();
    }

    // Writing: the first word misspelt first, shown red, then typed right.
    const field = page.getByRole('textbox', { name: 'Write the word here' });
    for (const [index, word] of words.entries()) {
      await expectStep(page, 'Write what you hear', index + 1, 5, points);
      await expectHeard(page, word);
      const next = button(page, index === 4 ? 'Next exercise' : 'Next word');
      if (index === 0) {
        const misspelt = `${word.word.slice(0, 1)}#${word.word.slice(1)}`;
        await field.fill(misspelt);
        expect(await field.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(244, 67, 54)');
        expect(await next.isDisabled()).toBe(true);
        await shot(page, '5-writing-misspelt');
      }
      await field.fill(word.word.toUpperCase());
      expect(await field.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(76, 175, 80)');
      await page.locator('[data-testid="step-feedback"]:visible').getByText('Correct').waitFor();
      if (index === 0) await shot(page, '5-writing-right');
      await next.click();
      points += 1;
    }

    // Speaking: each word said through the microphone in its own voice, the first one twice. The speech engine decides
    // what it heard; the step must judge exactly that, and every right recording scores, repeats included.
    const recordings: string[] = [];
    for (const [index, word] of words.entries()) {
      await expectStep(page, 'Speaking', index + 1, 5, points);
      await page.getByTestId('speaking-word').getByText(word.word, { exact: true }).waitFor();
      await expectHeard(page, word);
      if (index === 0) await shot(page, '6-speaking');
      for (let attempt = 0; attempt < (index === 0 ? 2 : 1); attempt += 1) {
        const { heard, verdict } = await say(page, word);
        expect(verdict).toBe(verdictFor(word, heard));
        if (verdict === 'Correct!') points += 1;
        recordings.push(`${word.word} → "${heard}" (${verdict})`);
        await score(page).filter({ hasText: new RegExp(`^${points}$`) }).waitFor();
        if (index === 0 && attempt === 0) await shot(page, verdict === 'Correct!' ? '6-speaking-right' : '6-speaking-wrong');
      }
      // Next is there whatever the verdict.
      await button(page, index === 4 ? 'Exercise complete' : 'Next word').click();
    }
    console.log(`Speaking: ${recordings.join('; ')}. Run score ${points} of 20.`);

    // Summary: the run's score of 20, its praise, and a first best score.
    await page.waitForURL(/\/exercise\/summary$/);
    await page.getByText(`You have completed the exercise. Your score is ${points} out of 20.`).waitFor();
    await heading(page, PRAISE[praiseFor(shareOfPoints(points, 5))]).waitFor();
    await page.getByTestId('summary-best-badge').waitFor();
    await shot(page, '7-summary');
    await button(page, 'Mark as completed').click();
    await page.getByText('All words marked as learned').waitFor();
    await button(page, 'Mark as completed').waitFor({ state: 'detached' });
    await shot(page, '7-summary-marked');
    const after = await journey.api<Progress>('GET', `/exercises/progress?userId=${uuid}`);
    expect(after).toEqual({ completedCount: 5, total: before.total });

    // Practice again: the setup's progress has moved by 5, and the next run brings other words.
    await button(page, 'Practice again').click();
    await page.waitForURL(/\/exercise$/);
    await page.getByTestId('exercise-progress').getByText(`5 / ${before.total}`).waitFor();
    await button(page, 'Continue').click();
    const nextRun = await exerciseWords(uuid, 0, 5);
    expect(nextRun.some((word) => words.some((earlier) => earlier.id === word.id))).toBe(false);
    await page.getByTestId(`flashcard-${nextRun[0].id}`).waitFor();
    await button(page, 'Start exercise').click();

    // The back control: Cancel keeps the step, its word and the score; Yes returns to the setup.
    await expectStep(page, 'Match the word', 1, 5, 0);
    await option(page, nextRun[0]).click();
    await button(page, 'Next word').click();
    await expectStep(page, 'Match the word', 2, 5, 1);
    await button(page, 'Back').locator('visible=true').click();
    await heading(page, 'Do you want to go back?').waitFor();
    await page.getByText('You will lose your progress.').waitFor();
    await shot(page, '8-back-dialog');
    await button(page, 'Cancel').last().click();
    await heading(page, 'Do you want to go back?').waitFor({ state: 'detached' });
    await expectStep(page, 'Match the word', 2, 5, 1);
    await page.getByTestId('definition-card').locator('visible=true').getByText(nextRun[1].definition, { exact: true }).waitFor();
    await button(page, 'Back').locator('visible=true').click();
    await button(page, 'Yes').click();
    await page.waitForURL(/\/exercise$/);
    await heading(page, 'Word exercise').waitFor();
    // The setup's back arrow leads back to the feed the run was opened from.
    await button(page, 'Back').locator('visible=true').click();
    await page.waitForURL(/\/feed$/);
    await button(page, 'Menu').waitFor();
    await page.context().close();
  });

  it('speaks Vietnamese to a Vietnamese learner, and "Pick others" brings the next set of words', async () => {
    const feedSettings = { ...englishFeed('Vietnamese'), categories: ['Food'] };
    const { uuid, words: feed } = await signUpWithFeed<Word>(journey.api, feedSettings, 50);
    const page = await openReturningUserPhone(journey, uuid, feedSettings, { visibleVocabularies: feed });
    await page.goto(`${journey.backend.url}/exercise`);
    await heading(page, vi.translation.exercise.title).waitFor();
    const { total } = await journey.api<Progress>('GET', `/exercises/progress?userId=${uuid}`);
    await page.getByTestId('exercise-progress').getByText(`0 / ${total}`).waitFor();
    await page.getByTestId('exercise-progress-categories').getByText(vi.translation.categories.Food).waitFor();
    await page.getByRole('radio', { name: '10 từ', exact: true }).click();
    await shot(page, 'vi-1-setup');
    await button(page, vi.translation.common.continue).click();

    const [first, second] = [await exerciseWords(uuid, 0, 10), await exerciseWords(uuid, 10, 10)];
    await page.getByTestId(`flashcard-${first[0].id}`).waitFor();
    await page.getByTestId(`flashcard-${first[0].id}`).click();
    await flat(page.getByTestId(`flashcard-back-${first[0].id}`));
    await shot(page, 'vi-2-review-flipped');
    await button(page, vi.translation.exercise_prepare.pick_others).click();
    await page.getByTestId(`flashcard-${second[0].id}`).getByText(second[0].word, { exact: true }).first().waitFor();
    await inView(page, second[0]);
    await shot(page, 'vi-2-review-others');

    // Opened by its address, the setup's back arrow has no screen below it: it leaves for the feed.
    await page.goBack();
    await heading(page, vi.translation.exercise.title).waitFor();
    await button(page, vi.translation.exercise.back).locator('visible=true').click();
    await page.waitForURL(/\/feed$/);
    await page.context().close();
  });

  it('a run whose words were lost to a reload starts again at the setup, and a new run then goes on', async () => {
    const feedSettings = { ...englishFeed('French'), categories: ['Food'] };
    const { uuid, words: feed } = await signUpWithFeed<Word>(journey.api, feedSettings, 20);
    const page = await openReturningUserPhone(journey, uuid, feedSettings, { visibleVocabularies: feed });
    const marked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/exercises/save-progress')) marked.push(request.postData() ?? '');
    });
    const setup = () => heading(page, en.translation.exercise.title).waitFor();
    await page.goto(`${journey.backend.url}/exercise`);
    await setup();
    await page.getByRole('radio', { name: '5 words', exact: true }).click();
    await button(page, 'Continue').click();
    const words = await exerciseWords(uuid, 0, 5);
    await page.getByTestId(`flashcard-${words[0].id}`).waitFor();
    await button(page, 'Start exercise').click();
    await expectStep(page, 'Match the word', 1, 5, 0);

    // Mid-run and on the summary alike, a reload (or the step's address) leads to the setup.
    for (const step of ['definition', 'listening', 'writing', 'speaking', 'summary']) {
      await page.goto(`${journey.backend.url}/exercise/${step}`);
      await setup();
      await page.waitForURL(/\/exercise$/);
    }
    await page.reload();
    await setup();
    await shot(page, 'reloaded-setup');

    // From there a new run starts as usual.
    await button(page, 'Continue').click();
    await page.getByTestId(`flashcard-${words[0].id}`).waitFor();
    await button(page, 'Start exercise').click();
    await expectStep(page, 'Match the word', 1, 5, 0);
    expect(marked).toEqual([]);
    await page.context().close();
  });

  it("the browser's Back on a step asks first, as the step's arrow does", async () => {
    const feedSettings = { ...englishFeed('French'), categories: ['Food'] };
    const { uuid, words: feed } = await signUpWithFeed<Word>(journey.api, feedSettings, 20);
    const page = await openReturningUserPhone(journey, uuid, feedSettings, { visibleVocabularies: feed });
    await page.goto(`${journey.backend.url}/feed`);
    await page.getByTestId('feed-counter').waitFor();
    await button(page, 'Menu').click();
    await page.getByRole('menuitem', { name: 'Exercise' }).click();
    await heading(page, en.translation.exercise.title).waitFor();
    await page.getByRole('radio', { name: '5 words', exact: true }).click();
    await button(page, 'Continue').click();
    const words = await exerciseWords(uuid, 0, 5);
    await page.getByTestId(`flashcard-${words[0].id}`).waitFor();
    await button(page, 'Start exercise').click();
    await expectStep(page, 'Match the word', 1, 5, 0);
    const question = page.getByRole('heading', { name: en.translation.exercise.back_alert_title, exact: true });

    // Cancel: the step stays where it was, at its own address.
    await page.goBack();
    await question.waitFor();
    await shot(page, 'browser-back-asks');
    await button(page, 'Cancel').click();
    await question.waitFor({ state: 'detached' });
    await expectStep(page, 'Match the word', 1, 5, 0);
    await page.waitForURL(/\/exercise\/definition$/);

    // Yes: the run ends at the setup, as from the arrow.
    await page.goBack();
    await question.waitFor();
    await button(page, 'Yes').click();
    await heading(page, en.translation.exercise.title).waitFor();
    await page.waitForURL(/\/exercise$/);
    // From the setup the browser's Back goes on as usual, without a question.
    await page.goBack();
    await page.getByTestId('feed-counter').waitFor();
    expect(await question.count()).toBe(0);
    await page.context().close();
  });
});
