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

const journey = setUpJourney();
const SPANISH = englishFeed('Spanish');

const card = (page: Page, word: Word) => page.getByTestId(`vocabulary-card-${word.id}`);

test('a Spanish learner of English reads Spanish glosses, and an empty slot where the dataset has none', async () => {
  // The first page of the feed holds glossed core words; words further down may have no Spanish gloss yet.
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, SPANISH, 5000);
  const glossed = words.find((w) => w.word_translation !== '');
  const bare = words.find((w) => w.word_translation === '');
  if (!glossed || !bare) throw new Error('the dataset needs both a glossed and an unglossed English word for Spanish');
  expect(glossed.word_translation).not.toBe(glossed.word);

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
  expect(text).toMatch(/^(\([^)]*\))?$/);
});

test('a Spanish learner of Chinese sees an English gloss named as English where no Spanish one exists', async () => {
  const chinese = createDefaultLanguageSettings('Spanish', 'Chinese');
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, chinese, 2000);
  const english = words.find((w) => w.word_translation_language === 'English');
  if (!english) throw new Error('every Chinese word has a Spanish gloss: pick another language pair for this journey');
  const page = await openReturningUserPhone(journey, uuid, chinese, { visibleVocabularies: [english], feedOffset: 0, totalVocabularies: 1 });
  await page.goto(`${journey.backend.url}/feed`);
  await card(page, english).getByTestId('word-translation').filter({ hasText: `${english.word_translation}  · in English` }).waitFor();
  await page.waitForFunction('document.fonts.status === "loaded"');
  await page.screenshot({ path: join(SCREENSHOTS, 'glosses-english-fallback.png') });
});
