/*
 * Checks the English and Vietnamese texts in three ways: sample lookups through i18n, a comparison
 * of the two whole resource trees, and the mapping from a native language to the interface
 * language. The trees are flattened once into maps from dotted key to text, which the resource
 * tests then compare.
 */
import en from '@/locales/en';
import i18n, { applyInterfaceLanguage, interfaceLanguageFor } from '@/locales/i18n';
import vi from '@/locales/vi';

type Tree = { [key: string]: string | Tree | undefined };

/**
 * Flattens a tree into pairs of dotted path and text: `{ a: { b: 'x' } }` gives `[['a.b', 'x']]`.
 * A key whose value is undefined is left out, so it counts as missing.
 */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]): [string, string][] => {
    const path = prefix + key;
    if (value === undefined) return [];
    return typeof value === 'string' ? [[path, value]] : leaves(value, `${path}.`);
  });
}

const englishTexts = new Map(leaves(en.translation));
const vietnameseTexts = new Map(leaves(vi.translation));
/**
 * Keys that Vietnamese may hold without an English partner. One that is later added to English
 * must leave this list, or the key comparison would expect it twice.
 */
const VIETNAMESE_ONLY = ['common.start_learning'];

/**
 * Sorted, because a translation may put the placeholders in another order; repeats are kept, so
 * their number must match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

// The i18n instance is shared by all the tests, so a switched language would otherwise carry over.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('lookups', () => {
  // The language is passed with each lookup, so the current one stays as it is. The rows also pin
  // down that a count of 1 still gives '1 words' and that inserted values are not HTML-escaped.
  it.each([
    ['en', 'feed_settings.title', {}, 'Feed settings'],
    ['vi', 'feed_settings.title', {}, 'Cài đặt Feed'],
    ['en', 'exercise.fill-in-the-blank', {}, 'Fill in the blank'],
    ['en', 'feed_settings.partOfSpeech_noun', {}, 'Noun'],
    ['en', 'categories.Travel', {}, 'Travel'],
    ['vi', 'categories.Travel', {}, 'Du lịch'],
    ['en', 'languages.germany', {}, 'German'],
    ['vi', 'languages.germany', {}, 'Tiếng Đức'],
    ['vi', 'common.start_learning', {}, 'Bắt đầu học'],
    ['vi', 'exercise_summary.excellent', {}, 'xuất sắc!'],
    ['en', 'install_widget.lock_screen_steps.step5', {}, 'When you are done, tap the close button ╳, then tap Done.'],
    ['vi', 'app_settings.word_per_day', {}, 'Số từ mỗi ngày'],
    ['vi', 'reminder_settings.weekdays.Sun', {}, 'CN'],
    ['en', 'app_settings.words_count', { count: 10 }, '10 words'],
    ['en', 'app_settings.words_count', { count: 1 }, '1 words'],
    ['vi', 'app_settings.words_count', { count: 20 }, '20 từ'],
    ['en', 'exercise.word_number', { number: 5 }, '5 words'],
    ['en', 'feed.hide_vocabulary', { vocabulary: 'apple' }, 'apple has been hidden.'],
    ['vi', 'feed.add_favorite', { vocabulary: 'apple' }, 'Từ apple đã được đưa vào danh sách yêu thích.'],
    ['en', 'feed.add_favorite', { vocabulary: '<b>Tom & "Jerry"</b>' }, '<b>Tom & "Jerry"</b> has been added to your favorite list.'],
    ['en', 'complete.description', { language: 'Japanese' }, 'Quillory is ready to help you learn Japanese vocabulary anytime!'],
    ['en', 'exercise_summary.description', { score: 3, total: 4 }, 'You have completed the exercise. Your score is 3 out of 4.'],
  ] as const)('%s %s %j', (lng, key, options, expected) => {
    expect(i18n.t(key, { ...options, lng })).toBe(expected);
  });

  it('answers the current language after a switch', async () => {
    await i18n.changeLanguage('vi');
    expect(i18n.t('common.close')).toBe('Thoát');
  });
});

describe('resources', () => {
  it('Vietnamese holds every English key, plus its own', () => {
    const expected = [...englishTexts.keys()].concat(VIETNAMESE_ONLY);
    expect([...vietnameseTexts.keys()].sort()).toEqual(expected.sort());
  });

  it('keeps every placeholder of the English text in Vietnamese', () => {
    // Compares joined names, such as 'score,total', and collects the keys that differ, so a
    // failure lists them. Vietnamese-only keys have no English text to compare and are skipped.
    const mismatches = [...vietnameseTexts]
      .filter(([key, text]) => englishTexts.has(key) && placeholders(text).join() !== placeholders(englishTexts.get(key) ?? '').join())
      .map(([key]) => key);
    expect(mismatches).toEqual([]);
  });

  it('holds only non-empty single-line texts', () => {
    const bad = [...englishTexts, ...vietnameseTexts].filter(([, text]) => text.trim() === '' || /[\r\n]/.test(text));
    expect(bad).toEqual([]);
  });
});

describe('interface language', () => {
  // Only Vietnamese among these gives 'vi'; Spanish and Japanese fall back to English.
  it.each([
    ['Vietnamese', 'vi'],
    ['Spanish', 'en'],
    ['English', 'en'],
    ['Japanese', 'en'],
  ] as const)('%s gives %s', (nativeLanguage, language) => {
    expect(interfaceLanguageFor(nativeLanguage)).toBe(language);
  });

  // Each row starts in the other language, so the final language and the 'Save' text prove a real
  // switch.
  it.each([
    ['Vietnamese', 'en', 'vi', 'Lưu'],
    ['Spanish', 'vi', 'en', 'Save'],
  ])('applying %s switches from %s to %s', async (nativeLanguage, from, language, saveText) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await i18n.changeLanguage(from);
    await applyInterfaceLanguage(nativeLanguage);
    expect(log).toHaveBeenCalledWith(`change to ${language}`);
    expect(i18n.language).toBe(language);
    expect(i18n.t('common.save')).toBe(saveText);
    log.mockRestore();
  });
});
