/*
 * Signs up a user whose category and level hold words but no adverbs, then ticks the adverb box so
 * that the choice matches nothing. The pair is picked from the English dataset while the module
 * loads, so it follows the data. The backend and the phone page start from the same settings, and
 * each native language gets its own user. The test follows the notice as it appears, through a
 * refused save, until it goes away.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { LanguageSettings } from '@/store/types';

import { englishFeed, signUpWithFeed } from './fixtures';
import { expectNoSeriousViolations, openReturningUserPhone, SCREENSHOTS, settled, setUpJourney } from './support';

interface DatasetEntry {
  part_of_speech: string;
  levels: string[];
  categories: string[];
}

const journey = setUpJourney();

const ENGLISH: DatasetEntry[] = JSON.parse(
  readFileSync(join(__dirname, '..', 'server', 'data', 'vocabulary', 'English.json'), 'utf8'),
) as DatasetEntry[];
/**
 * Without `part` any part of speech counts, so the search below can ask for a pair that has words
 * yet no adverb.
 */
const holds = (category: string, level: string, part?: string) =>
  ENGLISH.some((e) => e.categories.includes(category) && e.levels.includes(level) && (!part || e.part_of_speech === part));
// A category and level with words, none of them an adverb.
const [CATEGORY, LEVEL] = (['Food', 'Animals', 'Clothing', 'Home'] as const)
  .flatMap((category) => ['A1', 'A2'].map((level) => [category, level] as const))
  .find(([category, level]) => holds(category, level) && !holds(category, level, 'adverb'))!;

const TEXTS = {
  French: { adverb: 'Adverb', save: 'Save', noWords: 'No words match this choice yet. Choose other categories, levels or another part of speech.' },
  Vietnamese: { adverb: 'Trạng từ', save: 'Lưu', noWords: 'Chưa có từ nào phù hợp với lựa chọn này. Hãy chọn chủ đề, trình độ hoặc từ loại khác.' },
};

async function feedSettingsOf(native: keyof typeof TEXTS) {
  // Only the category and level are narrowed; the other defaults stay, among them the empty
  // `partOfSpeeches` that the test expects to find stored.
  const feedSettings: LanguageSettings = { ...englishFeed(native), categories: [CATEGORY], levels: [LEVEL] };
  const { uuid, words } = await signUpWithFeed<{ id: string }>(journey.api, feedSettings, 10000);
  const page = await openReturningUserPhone(journey, uuid, feedSettings, { visibleVocabularies: words, feedOffset: 0, totalVocabularies: words.length });
  await page.goto(`${journey.backend.url}/feed-settings`);
  return { uuid, page };
}

const notice = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.each(['French', 'Vietnamese'] as const)('a choice that holds no word says so before it is saved (native %s)', async (native) => {
  const texts = TEXTS[native];
  const { uuid, page } = await feedSettingsOf(native);
  const adverb = page.getByRole('checkbox', { name: texts.adverb, exact: true });
  await adverb.waitFor();
  // The saved choice holds words: no notice.
  expect(await notice(page, texts.noWords).count()).toBe(0);

  await adverb.click();
  await notice(page, texts.noWords).waitFor();
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, `feed-settings-no-words-${native}.png`) });
  await expectNoSeriousViolations(page, `feed settings no words ${native}`);

  // Save refuses it with the same words, and nothing reaches the backend.
  await page.getByRole('button', { name: texts.save, exact: true }).click();
  // The notice is already the first match, so only a second one proves that Save answered.
  await page.getByText(texts.noWords).nth(1).waitFor();
  const stored = await journey.api<{ activeFeedSettings: LanguageSettings }>('GET', `/dev/users/${uuid}`);
  expect(stored.activeFeedSettings.partOfSpeeches).toEqual([]);

  // The second click unticks adverb, which brings back the saved choice and its words.
  await adverb.click();
  await notice(page, texts.noWords).waitFor({ state: 'detached' });
});
