/*
 * Checks what a feed card shows as the translation when the dataset has a gloss in the learner's
 * language and when it has none. A temporary copy of the dataset with gaps is built first, because
 * the backend gets its path at setup, and it is removed after the tests. Each test signs up a
 * user, picks words from the backend's answer by their gloss fields, and opens the feed with just
 * those words. For English words a gap leaves the slot without a translation; for Chinese ones an
 * English gloss steps in and is named as such.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openReturningUserPhone, SCREENSHOTS, setUpJourney } from './support';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';

import { englishFeed, signUpWithFeed } from './fixtures';

interface Word {
  id: string;
  word: string;
  part_of_speech: string;
  word_translation: string;
  word_translation_language?: string;
}

/**
 * The shipped dataset glosses every word in Spanish; the app must still show a word without one honestly. So the
 * backend reads a copy in which every other English and Chinese word has lost its Spanish gloss.
 */
function datasetWithGaps(): string {
  const source = join(__dirname, '..', 'server', 'data');
  const dir = mkdtempSync(join(tmpdir(), 'quillory-gloss-gaps-'));
  writeFileSync(join(dir, 'categories.json'), readFileSync(join(source, 'categories.json')));
  mkdirSync(join(dir, 'vocabulary'));
  for (const file of readdirSync(join(source, 'vocabulary'))) {
    const entries = JSON.parse(readFileSync(join(source, 'vocabulary', file), 'utf8')) as { translations: Record<string, unknown> }[];
    // Entries at index 1, 3, 5 lose the key and 0, 2, 4 keep it, so both kinds of word stay
    // available; entries of other languages are copied unchanged.
    if (file === 'English.json' || file === 'Chinese.json') entries.forEach((entry, index) => index % 2 === 1 && delete entry.translations.Spanish);
    writeFileSync(join(dir, 'vocabulary', file), JSON.stringify(entries));
  }
  return dir;
}

const gaps = datasetWithGaps();
const journey = setUpJourney({ QUILLORY_DATASET: gaps });
afterAll(() => rmSync(gaps, { recursive: true, force: true }));
const SPANISH = englishFeed('Spanish');

const card = (page: Page, word: Word) => page.getByTestId(`vocabulary-card-${word.id}`);

test('a Spanish learner of English reads Spanish glosses, and an empty slot where the dataset has none', async () => {
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, SPANISH, 5000);
  const glossed = words.find((w) => w.word_translation !== '');
  const bare = words.find((w) => w.word_translation === '');
  if (!glossed || !bare) throw new Error('the dataset needs both a glossed and an unglossed English word for Spanish');
  expect(glossed.word_translation).not.toBe(glossed.word);

  // Glossed first, bare second: the ArrowDown press below relies on this order to reach the bare
  // card.
  const shown = [glossed, bare];
  const page = await openReturningUserPhone(journey, uuid, SPANISH, { visibleVocabularies: shown, feedOffset: 0, totalVocabularies: 2 });
  await page.goto(`${journey.backend.url}/feed`);

  const glossLine = card(page, glossed).getByTestId('word-translation');
  await glossLine.filter({ hasText: glossed.word_translation }).waitFor();
  await page.screenshot({ path: join(SCREENSHOTS, 'glosses-spanish.png') });

  await page.keyboard.press('ArrowDown');
  await page.getByTestId('feed-counter').filter({ hasText: '2 / 2' }).waitFor();
  const bareLine = card(page, bare).getByTestId('word-translation');
  await bareLine.waitFor();
  // Only the part of speech is left in the slot: never the English word standing in for a translation.
  const text = (await bareLine.innerText()).trim();
  expect(text).not.toContain(bare.word);
  // After the trim, an empty string or a lone bracket such as "(noun)" passes, while "casa (noun)"
  // fails.
  expect(text).toMatch(/^(\([^)]*\))?$/);
});

test('a Spanish learner of Chinese sees an English gloss named as English where no Spanish one exists', async () => {
  const chinese = createDefaultLanguageSettings('Spanish', 'Chinese');
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, chinese, 2000);
  // Without a Spanish gloss the backend answers an English one and says so in this field, which
  // tells such a word apart from one glossed in Spanish.
  const english = words.find((w) => w.word_translation_language === 'English');
  if (!english) throw new Error('the dataset with gaps should leave Chinese words without a Spanish gloss');
  const page = await openReturningUserPhone(journey, uuid, chinese, { visibleVocabularies: [english], feedOffset: 0, totalVocabularies: 1 });
  await page.goto(`${journey.backend.url}/feed`);
  await card(page, english).getByTestId('word-translation').filter({ hasText: `${english.word_translation}  · in English` }).waitFor();
  // A screenshot taken before the fonts load could show fallback letters.
  await page.waitForFunction('document.fonts.status === "loaded"');
  await page.screenshot({ path: join(SCREENSHOTS, 'glosses-english-fallback.png') });
});
