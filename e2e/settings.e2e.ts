/*
 * Drives the menu, the settings screens and their lists as a freshly onboarded user, and checks
 * that each change shows on the page and lands in the backend's record of that user. Every test
 * starts from onboardedUserOnFeed, so it begins on the first word with a known list. The app sends
 * some changes without waiting, so those are read back through eventually, which polls the record.
 * Expected words come from the server's dataset file or from the backend's answers and are not
 * written out here. Screens are captured through shot, which also runs the accessibility check.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { LanguageSettings } from '@/store/types';

import { englishFeed, signUpWithFeed } from './fixtures';
import { expectNoSeriousViolations, openReturningUserPhone, SCREENSHOTS, settled, setUpJourney } from './support';

interface Word {
  id: string;
  word: string;
  part_of_speech: string;
  levels?: string[];
}

/**
 * The fields the tests need from an entry of the dataset file. Its key is what the backend hands
 * out as a word's id, and the verb test compares the two directly.
 */
interface DatasetEntry {
  key: string;
  part_of_speech: string;
  levels: string[];
  categories: string[];
}

/**
 * The user as the backend's development route reports it. Both settings can be null, so checks
 * reach into them with optional chaining and simply fail until something is saved.
 */
interface ServerUser {
  activeFeedSettings: LanguageSettings | null;
  notificationSettings: { words_per_day: number; spacedRepetition: boolean; days: string[] } | null;
  favorites: string[];
  hiddenWords: string[];
}

const journey = setUpJourney();

// A native language other than Vietnamese keeps the interface in English; the onboarding left one
// category and one level chosen.
const ONBOARDED: LanguageSettings = { ...englishFeed('French'), categories: ['Food'], levels: ['A2'] };

/**
 * Reading the server's own dataset lets the verb test work out its expected words, so the test
 * follows along when the data changes.
 */
const ENGLISH: DatasetEntry[] = JSON.parse(
  readFileSync(join(__dirname, '..', 'server', 'data', 'vocabulary', 'English.json'), 'utf8'),
) as DatasetEntry[];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tile = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
/** A category tile by the category's text, whatever symbol stands before it. */
const category = (page: Page, name: string) => page.getByRole('checkbox', { name: new RegExp(`^\\S+ ${name}$`) });
const counter = (page: Page) => page.getByTestId('feed-counter');
const user = (uuid: string) => journey.api<ServerUser>('GET', `/dev/users/${uuid}`);

/** Asks the backend until `check` holds for the user's record (the app sends without waiting). */
async function eventually(uuid: string, check: (record: ServerUser) => boolean): Promise<ServerUser> {
  // Asks at most 51 times with 50 pauses of 100 ms between, so about five seconds plus the
  // requests. When the time is up it returns the last record instead of throwing; callers
  // therefore need their own expect afterwards, which then shows the value that was wrong.
  for (let attempt = 0; ; attempt++) {
    const record = await user(uuid);
    if (check(record) || attempt >= 50) return record;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A user who has just finished the onboarding, on the feed with the words the backend chose. */
async function onboardedUserOnFeed(feedSettings: LanguageSettings = ONBOARDED) {
  // As many as 10000 words are asked for so that words holds the whole feed, since the counter is
  // compared with words.length both here and in the tests.
  const { uuid, words } = await signUpWithFeed<Word>(journey.api, feedSettings, 10000);
  const page = await openReturningUserPhone(journey, uuid, feedSettings, { visibleVocabularies: words, feedOffset: 0, totalVocabularies: words.length });
  await page.goto(`${journey.backend.url}/feed`);
  await counter(page).filter({ hasText: `1 / ${words.length}` }).waitFor();
  return { uuid, words, page };
}

async function openMenuEntry(page: Page, entry: string) {
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
}


/**
 * The order matters: both the picture and the accessibility check need a screen that has stopped
 * moving, as a half-faded sheet would spoil the image and the measured contrast.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: join(SCREENSHOTS, `settings-${name}.png`) });
  await expectNoSeriousViolations(page, `settings ${name}`);
}

test('every entry of the menu and the counter opens its screen, and each comes back', async () => {
  const { uuid, page } = await onboardedUserOnFeed();
  // The feed has already loaded by the time this listener is attached, so the reload below runs
  // the app's start again, this time with its warnings collected.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await page.reload();
  await counter(page).waitFor();
  // Without this permission the page could not read the clipboard back for the account id check
  // further down.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.backend.url });

  await counter(page).click();
  await heading(page, 'Feed settings').waitFor();
  await category(page, 'Food').waitFor();
  await shot(page, 'feed-settings');
  await button(page, 'Back').click();
  await counter(page).waitFor();

  await openMenuEntry(page, 'Feed Settings');
  await heading(page, 'Feed settings').waitFor();
  // Opened from the menu the screen is left with Close, while the visit through the counter above
  // used Back; both have to end on the feed.
  await button(page, 'Close').click();
  await counter(page).waitFor();

  await openMenuEntry(page, 'App Settings');
  await heading(page, 'Quillory').waitFor();
  await button(page, 'Word per day 10 words').waitFor();
  await shot(page, 'app-settings');
  await page.getByText('Grow your vocabulary, grow your mind.').scrollIntoViewIfNeeded();
  await shot(page, 'app-settings-end');

  // Words per day change in place through their sheet; the schedule goes to the backend.
  await button(page, 'Word per day 10 words').click();
  await button(page, '60 words').waitFor();
  await shot(page, 'words-per-day-sheet');
  await button(page, '20 words').click();
  await button(page, 'Word per day 20 words').waitFor();
  // The row changes at once, but the backend hears of it a little later, so its record is polled.
  const schedule = await eventually(uuid, (record) => record.notificationSettings?.words_per_day === 20);
  expect(schedule.notificationSettings?.words_per_day).toBe(20);

  // Every row that opens a page of the app leads there and back again.
  const pages: [row: string, title: string][] = [
    ['Favorite vocabularies', 'Favorite words'],
    ['Hidden vocabularies', 'Hidden vocabularies'],
    ['Background image', 'Pick background image'],
    [`Notification schedule M, T, W, T, F, S, S`, 'Your learning schedule'],
    ['Quillory Widget', 'Quillory widget'],
    ['Privacy policy', 'Privacy Policy'],
    ['Learning language English', 'The vocabulary you are learning'],
  ];
  // Every round must end on the settings screen, because the next row is looked up there. A page
  // that did not come back would fail the heading wait at the end of its own round.
  for (const [row, title] of pages) {
    await button(page, row).click();
    await heading(page, title).waitFor();
    if (title === 'Favorite words') {
      await page.getByText('You have no favorite words yet').waitFor();
      await shot(page, 'favorites-empty');
    }
    if (title === 'Privacy Policy') {
      // The last section and the address show that the text is there to its end, not just its
      // title.
      await heading(page, '8. Contact').waitFor();
      await page.getByText('Email: support@quillory.app').waitFor();
      await shot(page, 'privacy-policy');
    }
    await button(page, 'Back').click();
    await heading(page, 'Quillory').waitFor();
  }

  // The account row copies the whole id, not the shortened title.
  await button(page, `${uuid.slice(0, 28)}...`).click();
  await page.getByText('Copied account ID to clipboard').waitFor();
  // Comparing with the full uuid matters, as the row itself shows no more than the first 28
  // characters.
  expect(await page.evaluate('navigator.clipboard.readText()')).toBe(uuid);

  await button(page, 'Back').click();
  await counter(page).waitFor();
  // The root stack names no screen that lacks a route.
  expect(warnings.filter((text) => /No route named "(feed-settings|app-settings|favorites|hidden-words|privacy-policy)"/.test(text))).toEqual([]);
});

test('the spaced-repetition row opens its switch, the switch reaches the backend, a schedule save keeps it, and the exercise setup counts due words', async () => {
  const { uuid, words, page } = await onboardedUserOnFeed();
  await openMenuEntry(page, 'App Settings');
  // The row's name ends with the state of the switch, so the same row is looked up as "On" after
  // the change.
  await button(page, 'Spaced repetition Off').click();
  await heading(page, 'Spaced repetition').waitFor();
  // The switch's state is written in Vietnamese here: "Tắt" is off and "Bật" is on, and the "Tiếp
  // tục" button used below means continue.
  await page.getByText('Tắt', { exact: true }).waitFor();
  await shot(page, 'spaced-repetition-off');

  await page.getByRole('switch', { name: 'Spaced repetition' }).click();
  await page.getByText('Bật', { exact: true }).waitFor();
  await shot(page, 'spaced-repetition-on');
  const switched = await eventually(uuid, (record) => record.notificationSettings?.spacedRepetition === true);
  expect(switched.notificationSettings?.spacedRepetition).toBe(true);

  await button(page, 'Tiếp tục').click();
  await button(page, 'Spaced repetition On').waitFor();
  await shot(page, 'app-settings-spaced-repetition-on');

  // Saving the schedule used to reset the switch; now it sends the schedule with the switch as it was.
  await button(page, 'Notification schedule M, T, W, T, F, S, S').click();
  await heading(page, 'Your learning schedule').waitFor();
  // All seven days start out chosen, so this click takes Sunday away and leaves six. The row's
  // name then loses its last S.
  await tile(page, 'Sun').click();
  await button(page, 'Save').click();
  await button(page, 'Notification schedule M, T, W, T, F, S').waitFor();
  await button(page, 'Spaced repetition On').waitFor();
  // Six days can only come from the save just made, so this waits for the new schedule and not for
  // the earlier change of the switch.
  const saved = await eventually(uuid, (record) => record.notificationSettings?.days.length === 6);
  // Other fields of the record are ignored, but the days must match as a whole and in this order.
  expect(saved.notificationSettings).toMatchObject({ spacedRepetition: true, days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] });

  // Two learned words, a month on: the exercise setup counts them as due.
  await journey.api('POST', '/exercises/save-progress', { userId: uuid, vocabularyIds: [words[0]!.id, words[1]!.id] });
  // 30 × 86,400,000 ms is thirty days. The backend's clock is moved, not the browser's, so it is
  // the backend that finds the two words due.
  await journey.api('POST', '/dev/clock', { now: new Date(Date.now() + 30 * 86_400_000).toISOString() });
  // The clock belongs to the backend and outlives this page, so it is set back in finally even
  // when one of the waits fails. Otherwise later requests would still be answered a month ahead.
  try {
    await button(page, 'Back').click();
    await counter(page).waitFor();
    await openMenuEntry(page, 'Exercise');
    // The number equals the two ids saved above; a word never learned must not be counted.
    await page.getByText('Words due for review today: 2', { exact: true }).waitFor();
    await shot(page, 'exercise-setup-due');
  } finally {
    await journey.api('POST', '/dev/clock', { now: new Date().toISOString() });
  }
});

test('one category, one level and "Verb" bring only those verbs into the feed', async () => {
  const { uuid, page } = await onboardedUserOnFeed();
  await openMenuEntry(page, 'Feed Settings');
  await category(page, 'Food').click(); // off again
  await category(page, 'Sports').click();
  await tile(page, 'A2').click(); // off again
  await tile(page, 'A1').click();
  await tile(page, 'Verb').click();
  await shot(page, 'feed-settings-chosen');
  await button(page, 'Save').click();

  // The three conditions mirror the three groups of tiles: an entry must be a verb and also have
  // both the category and the level. An entry may carry several categories or levels, hence
  // includes.
  const expected = ENGLISH.filter(
    (entry) => entry.part_of_speech === 'verb' && entry.categories.includes('Sports') && entry.levels.includes('A1'),
  ).map((entry) => entry.key);
  // Guards the test itself: with an empty or single-word result the comparisons below would prove
  // little about filtering or order.
  expect(expected.length).toBeGreaterThan(1);
  await counter(page).filter({ hasText: `1 / ${expected.length}` }).waitFor();
  // The tile reads "Verb" but the value sent is "verb". Matching the arrays in full also shows
  // that Food and A2, ticked at the start, are gone.
  expect((await user(uuid)).activeFeedSettings).toMatchObject({
    categories: ['Sports'],
    levels: ['A1'],
    partOfSpeeches: ['verb'],
    showFavorites: false,
  });
  // The limit of 100 has to stay at or above the number of expected verbs, or the comparison below
  // would fail on a cut list.
  const feed = await journey.api<{ vocabularies: Word[] }>('GET', `/next-vocabularies?userId=${uuid}&offset=0&limit=100`);
  // Compares order as well as content: the feed must give the verbs in the order of the dataset
  // file.
  expect(feed.vocabularies.map((word) => word.id)).toEqual(expected);
  const first = feed.vocabularies[0];
  await heading(page, first.word).waitFor();
});

test('"Favorites" shows only the favourite words', async () => {
  const { uuid, words, page } = await onboardedUserOnFeed();
  // The later word is deliberately marked first. If the feed followed the order of marking,
  // words[3] would lead; the check below expects words[1].
  const favourites = [words[3], words[1]];
  // Each insert is awaited before the next, which fixes the order of marking that the test relies
  // on.
  for (const word of favourites) await journey.api('POST', '/favorites/insert', { userId: uuid, vocabularyId: word.id });

  await openMenuEntry(page, 'Feed Settings');
  await page.getByRole('radio', { name: 'Favorites' }).click();
  await shot(page, 'feed-settings-favorites');
  await button(page, 'Save').click();

  await counter(page).filter({ hasText: '1 / 2' }).waitFor();
  // The feed keeps the list's order (the order of the words), not the order they were marked in.
  await heading(page, words[1].word).waitFor();
  expect((await user(uuid)).activeFeedSettings?.showFavorites).toBe(true);

  await openMenuEntry(page, 'App Settings');
  await button(page, 'Favorite vocabularies').click();
  for (const word of favourites) await page.getByTestId(`word-row-${word.id}`).waitFor();
  await shot(page, 'favorites');

  // As the description says, a swipe to the left takes a word off the list.
  const row = await page.getByTestId(`word-row-${words[3].id}`).boundingBox();
  // The box is null when the row is not visible, and the swipe needs real coordinates.
  if (!row) throw new Error('no row to swipe');
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = row.y + row.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  // Ten moves of 25 pixels take the finger from x = 330 to x = 80, so 250 pixels to the left at a
  // constant height. Small steps let the gesture be followed as a drag, where a single jump might
  // not be.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - step * 25, y }] });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByTestId(`word-row-${words[3].id}`).waitFor({ state: 'detached' });
  await page.getByTestId(`word-row-${words[1].id}`).waitFor();
  // The right row leaving the page is not enough; the backend must have dropped the same word and
  // kept the other.
  expect((await eventually(uuid, (record) => record.favorites.length === 1)).favorites).toEqual([words[1].id]);
});

test('a word taken off "Hidden vocabularies" is in the feed again after the feed reloads', async () => {
  const { uuid, words, page } = await onboardedUserOnFeed();
  const hidden = words[0];
  await button(page, 'Hide').click();
  // The toast lies over the header for a moment.
  await page.getByText(`${hidden.word} has been hidden.`).waitFor();
  // Waits until the toast is fully transparent, because the menu button used next lies in the
  // header beneath it.
  await page.waitForFunction(`getComputedStyle(document.querySelector('[data-testid="toastAnimatedContainer"]')).opacity === '0'`);
  // One word fewer, still at position 1: the next word has moved up into the place of the hidden
  // one.
  await counter(page).filter({ hasText: `1 / ${words.length - 1}` }).waitFor();

  await openMenuEntry(page, 'App Settings');
  await button(page, 'Hidden vocabularies').click();
  await page.getByTestId(`word-row-${hidden.id}`).waitFor();
  await shot(page, 'hidden-words');
  await button(page, `Remove ${hidden.word}`).click();
  await page.getByText('You have no hidden vocabularies yet').waitFor();
  await shot(page, 'hidden-words-empty');
  expect((await eventually(uuid, (record) => record.hiddenWords.length === 0)).hiddenWords).toEqual([]);
  // The first Back leads to the settings and the second to the feed.
  await button(page, 'Back').click();
  await button(page, 'Back').click();

  // Saving the feed settings unchanged reloads the feed from the start.
  await openMenuEntry(page, 'Feed Settings');
  await button(page, 'Save').click();
  // The full count is back, and the heading below shows that the word also returned to its old
  // place at the front.
  await counter(page).filter({ hasText: `1 / ${words.length}` }).waitFor();
  await heading(page, hidden.word).waitFor();
});

test('switching the native language to Vietnamese speaks Vietnamese in the settings, the feed and the menu', async () => {
  const { uuid, words, page } = await onboardedUserOnFeed();
  await openMenuEntry(page, 'App Settings');
  await button(page, 'Translate language français, langue française').click();
  await button(page, 'Tiếng Việt').click();

  await page.getByText('Học tập', { exact: true }).waitFor();
  await button(page, 'Tiếng mẹ đẻ của bạn Tiếng Việt').waitFor();
  // The days follow the Vietnamese custom: 2 to 7 stand for Monday to Saturday and CN for Sunday,
  // so this is the same full week as "M, T, W, T, F, S, S".
  await button(page, 'Lịch thông báo 2, 3, 4, 5, 6, 7, CN').waitFor();
  // Every row in Vietnamese, the words-per-day one too.
  await button(page, 'Số từ mỗi ngày 10 từ').waitFor();
  await shot(page, 'app-settings-vi');
  const saved = await eventually(uuid, (record) => record.activeFeedSettings?.translateLanguage === 'Vietnamese');
  expect(saved.activeFeedSettings?.translateLanguage).toBe('Vietnamese');
  // The document's language has to change with the texts, since screen readers choose their
  // pronunciation by it.
  expect(await page.evaluate('document.documentElement.lang')).toBe('vi');

  await button(page, 'Quay lại').click();
  // The feed reloaded with Vietnamese translations.
  const feed = await journey.api<{ vocabularies: (Word & { word_translation: string })[] }>(
    'GET',
    `/next-vocabularies?userId=${uuid}&offset=0&limit=1`,
  );
  // The native language changes the translations and not the choice of words, so the total stays
  // what it was at sign-up.
  await counter(page).filter({ hasText: `1 / ${words.length}` }).waitFor();
  // The translation is taken from the backend after its record already says Vietnamese, so a feed
  // still showing French would not match.
  await page.getByText(feed.vocabularies[0].word_translation, { exact: false }).first().waitFor();
  await button(page, 'Menu').click();
  for (const entry of ['Cài đặt Feed', 'Cài đặt ứng dụng', 'Bài tập']) await page.getByRole('menuitem', { name: entry }).waitFor();
  await shot(page, 'menu-vi');
});
