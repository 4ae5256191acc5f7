/*
 * Walks one exercise run in Chinese, from the setup to the speaking step, then opens the feed's
 * practice sheet, checking on the way that the app's own font draws the Chinese words. The backend
 * is asked for the same five words the run shows, and their order drives each step. Font checks
 * run inside the page and hand back a Drawing that is compared whole. The steps build on each
 * other: the score read before writing decides the one expected at speaking.
 */
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';

import { expectNoSeriousViolations, settled } from './a11y';
import { signUpWithFeed, userSettings } from './fixtures';
import { writeCells } from './pageStorage';
import { openPhonePage, SCREENSHOTS, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
  /**
   * For a Chinese word this is its pinyin: the writing step takes it as an answer and makes the
   * hint from it.
   */
  ipa: string;
  definition: string;
}

const journey = setUpJourney();
const SETTINGS = createDefaultLanguageSettings('English', 'Chinese');

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * The picture comes before the accessibility check, so a failed check still leaves it behind.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, `exercise-chinese-${name}.png`) });
  await expectNoSeriousViolations(page, `exercise-chinese-${name}`);
}

interface Drawing {
  family: string;
  loaded: boolean;
  drawnByFace: boolean;
  /**
   * Guards `drawnByFace`, which is also true for a text without CJK characters, since `every`
   * holds on an empty list.
   */
  hasCjk: boolean;
}

/**
 * How an element's text is drawn: its first font family, whether the app's CJK face is loaded, and whether that face
 * draws each CJK character (its width differs from the fallback's, and this browser has no CJK font of its own).
 * Written as page text, so the test's compiler leaves it as the browser runs it.
 */
const DRAWING = `
  const text = (element.tagName === 'INPUT' ? element.value : element.textContent) || '';
  const family = getComputedStyle(element).fontFamily.split(',')[0].replace(/["']/g, '').trim();
  const context = document.createElement('canvas').getContext('2d');
  const widthIn = (font, char) => { context.font = font; return context.measureText(char).width; };
  const cjkChars = Array.from(text).filter((char) => /[\\u3040-\\u30FF\\u4E00-\\u9FFF]/u.test(char));
  const drawnByFace = cjkChars.every((char) => widthIn('40px NotoSansSimplifiedChinese, monospace', char) !== widthIn('40px monospace', char));
  const loaded = Array.from(document.fonts).some((face) => face.family === 'NotoSansSimplifiedChinese' && face.status === 'loaded');
  return { family, loaded, drawnByFace, hasCjk: cjkChars.length > 0 };
`;

/**
 * The body travels as a string and is compiled in the page. The cast checks nothing, so its
 * returned names must be kept equal to Drawing's.
 */
const drawing = (locator: Locator) => locator.evaluate((element, body) => new Function('element', body)(element) as Drawing, DRAWING);

/**
 * `all()` does not wait and may answer an empty list, which would pass unchecked, so the first
 * match is awaited beforehand. Widths are measured only after `document.fonts.ready`, once font
 * loads under way have ended.
 */
async function expectCjkFace(locator: Locator) {
  await locator.first().waitFor();
  await locator.page().evaluate('document.fonts.ready.then(() => true)');
  for (const element of await locator.all()) {
    expect(await drawing(element)).toEqual({ family: 'NotoSansSimplifiedChinese', loaded: true, drawnByFace: true, hasCjk: true });
  }
}

describe('a Chinese learner in a browser without CJK fonts', () => {
  jest.setTimeout(180000);

  test('sees every exercise screen in the CJK face, and the writing step takes pinyin, spaces, a hint and a reveal', async () => {
    const { uuid, words: feed } = await signUpWithFeed<Word>(journey.api, SETTINGS, 40);
    // The cells are written from a page at the backend's address, before `/exercise` opens there,
    // so the app starts as a returning user past onboarding.
    const page = await openPhonePage(journey.browser, `${journey.backend.url}/widget/`);
    await writeCells(page, {
      appSettings: userSettings(uuid, SETTINGS, {
        isFirstLaunch: false,
        isOnboardingComplete: true,
        languages: { activeLanguage: 'Chinese', settings: { Chinese: SETTINGS } },
      }),
      visibleVocabularies: feed,
      feedOffset: 0,
    });
    await page.goto(`${journey.backend.url}/exercise`);
    await heading(page, 'Word exercise').waitFor();
    await button(page, 'Continue').click();

    const { vocabularies: words } = await journey.api<{ vocabularies: Word[] }>('GET', `/exercises/words-v2?userId=${uuid}&offset=0&limit=5`);
    expect(words).toHaveLength(5);
    // Review: the cards' words.
    const card = page.getByTestId(`flashcard-${words[0].id}`);
    await expectCjkFace(card.getByText(words[0].word, { exact: true }).first());
    // The card is named by its front alone: the back, turned away, gives nothing away.
    await page.getByRole('button', { name: new RegExp(`^${words[0].word}\\s*${words[0].ipa}\\s*Tap to reveal$`) }).first().waitFor();
    await shot(page, 'review');
    await button(page, 'Start exercise').click();

    // Definition and listening: all four options.
    for (const title of ['Match the word', 'Listening']) {
      for (const [index, word] of words.entries()) {
        await heading(page, title).waitFor();
        await page.locator('[data-testid="exercise-step-chip"]:visible').filter({ hasText: `${index + 1} / 5` }).waitFor();
        const options = page.locator('[data-testid^="option-"]:visible:not([disabled])');
        // The chip may change while the previous word's options are still sliding out, so this
        // word's own option is awaited before counting.
        await page.locator(`[data-testid="option-${word.id}"]:visible:not([disabled])`).waitFor();
        // Forty words in the feed: three wrong options beside the right one.
        await options.nth(3).waitFor();
        expect(await options.count()).toBe(4);
        await expectCjkFace(options.locator('[dir="auto"]'));
        if (index === 0) await shot(page, title === 'Listening' ? 'listening' : 'definition');
        await page.locator(`[data-testid="option-${word.id}"]:visible:not([disabled])`).click();
        await button(page, index === 4 ? 'Next exercise' : 'Next word').click();
      }
    }

    // Writing: wrong twice gives a hint, a third time the answer (no point); pinyin and a trailing space are taken.
    const field = page.getByRole('textbox', { name: 'Write the word here' });
    const score = page.locator('[data-testid="exercise-score"]:visible');
    await heading(page, 'Write what you hear').waitFor();
    const before = Number(await score.textContent());
    for (const attempt of [1, 2, 3]) {
      await field.fill(`wrong${attempt}`);
      await button(page, 'Check').click();
      if (attempt === 2) {
        // The hint keeps the first letter and puts a dot for each other one: "māo" gives "m · ·".
        const hint = `Hint: ${[...words[0].ipa].map((letter, index) => (index === 0 ? letter : '·')).join(' ')}`;
        await visible(page, 'writing-hint').filter({ hasText: hint }).waitFor();
        await shot(page, 'writing-hint');
      }
    }
    await visible(page, 'writing-answer').filter({ hasText: `The answer: ${words[0].word} (${words[0].ipa}). No point for this word.` }).waitFor();
    await shot(page, 'writing-answer');
    await button(page, 'Next word').click();
    // NFD splits "ā" into "a" and a combining mark, which is then dropped, as are apostrophes:
    // "xī'ān" becomes "xian".
    const toneless = (pinyin: string) => pinyin.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/'/g, '');
    // One accepted form for each word after the revealed first: pinyin without tones and with a
    // trailing space, pinyin as given, characters between spaces, and bare characters.
    const answers = [`${toneless(words[1].ipa)} `, words[2].ipa, ` ${words[3].word} `, words[4].word];
    for (const [index, answer] of answers.entries()) {
      // The first answer belongs to the second word, so index 0 waits for "2 / 5".
      await page.locator('[data-testid="exercise-step-chip"]:visible').filter({ hasText: `${index + 2} / 5` }).waitFor();
      await field.fill(answer);
      await visible(page, 'step-feedback').getByText('Correct').waitFor();
      // This answer is in characters; the pinyin ones before it hold no CJK text, so the font
      // check would fail on them.
      if (index === 2) {
        await expectCjkFace(field);
        await shot(page, 'writing-characters');
      }
      // The answer was already judged while typing; Enter moves on, after the last word to the
      // speaking step.
      await field.press('Enter');
    }
    // One point for each word typed right, none for the revealed one.
    await heading(page, 'Speaking').waitFor();
    // Four of the five words score here: 10 points before writing must become 14.
    await score.filter({ hasText: new RegExp(`^${before + 4}$`) }).waitFor();
    await expectCjkFace(page.getByTestId('speaking-word').getByText(words[0].word, { exact: true }));
    await shot(page, 'speaking');

    // The practice sheet of the feed draws the word in the same face.
    await page.goto(`${journey.backend.url}/feed`);
    // The stored feed starts at offset 0, so its first word is the one on screen and in the sheet.
    await page.getByRole('heading', { name: feed[0].word, exact: true }).waitFor();
    await settled(page);
    await page.getByRole('button', { name: 'Pronunciation training' }).click();
    const sheet = page.getByTestId('pronunciation-sheet');
    await expectCjkFace(sheet.getByRole('heading', { name: feed[0].word, exact: true }));
    await shot(page, 'pronunciation-sheet');
  });
});
