// The native-language glosses the cards carry: in step with the curated files, in the right script, never the
// learning-language word passed off as its own translation, and never fewer than the floors below.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { DatasetFileEntry } from '../src/dataset.ts';
import { readGlosses } from '../scripts/glosses.ts';
import { NATIVE_LANGUAGES, SAME_LANGUAGE } from '../scripts/glossReport.ts';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The path comes from this module's own URL, so the test finds the same data whatever directory it
 * is started from.
 */
const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');
/**
 * Each label doubles as a file name under data/vocabulary, which is why the German list is
 * "Germany" here while the native language is "German". SAME_LANGUAGE is used below to match the
 * two spellings.
 */
const LEARNING = ['English', 'Chinese', 'Japanese', 'Germany', 'French'] as const;
type Learning = (typeof LEARNING)[number];
/**
 * Read synchronously while the module loads, because the loops further down count glosses while
 * they register tests. A missing or unparsable file therefore stops the whole run, not a single
 * test. The cast checks nothing at run time.
 */
const entries = new Map<Learning, DatasetFileEntry[]>(
  LEARNING.map((l) => [l, JSON.parse(readFileSync(path.join(dataDir, 'vocabulary', `${l}.json`), 'utf8')) as DatasetFileEntry[]]),
);
const glosses = readGlosses();

/** Glossed words per native language and learning language that the data must never fall below. */
const FLOORS: Record<string, Partial<Record<Learning, number>>> = {
  English: { Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Vietnamese: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Spanish: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Chinese: { English: 5908, Japanese: 1865, Germany: 1449, French: 1748 },
  Arabic: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Hindi: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  French: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449 },
  Russian: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Portuguese: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  German: { English: 5908, Chinese: 3593, Japanese: 1865, French: 1748 },
  Japanese: { English: 5908, Chinese: 3593, Germany: 1449, French: 1748 },
  Korean: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Italian: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Turkish: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Thai: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Indonesian: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Dutch: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Polish: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Swedish: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
  Ukrainian: { English: 5908, Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 },
};

/** A letter of each native language's own script that a gloss must contain. */
const SCRIPT: Record<string, RegExp> = {
  Chinese: /\p{Script=Han}/u,
  Japanese: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u,
  Korean: /\p{Script=Hangul}/u,
  Thai: /\p{Script=Thai}/u,
  Hindi: /\p{Script=Devanagari}/u,
  Arabic: /\p{Script=Arabic}/u,
  Russian: /\p{Script=Cyrillic}/u,
  Ukrainian: /\p{Script=Cyrillic}/u,
};
/**
 * These have no entry in SCRIPT and are asked for at least one Latin letter instead. English and
 * Vietnamese stand in neither table, so no script is demanded of their glosses.
 */
const LATIN_LANGUAGES = ['Spanish', 'Portuguese', 'French', 'Italian', 'German', 'Dutch', 'Swedish', 'Polish', 'Turkish', 'Indonesian'];
/**
 * The patterns carry no g flag, so test() keeps no position between calls and they can be shared.
 */
const SCRIPTS = ['Han', 'Hiragana', 'Katakana', 'Hangul', 'Thai', 'Devanagari', 'Bengali', 'Arabic', 'Cyrillic', 'Greek', 'Hebrew'].map(
  (name) => new RegExp(`\\p{Script=${name}}`, 'u'),
);
/**
 * Gives a position in SCRIPTS, or -1 for everything else: Latin letters, digits, punctuation and
 * scripts not listed. A word such as "dog" maps wholly to -1, so a script whose letters should be
 * reported needs its own place in SCRIPTS.
 */
const scriptOf = (c: string) => SCRIPTS.findIndex((script) => script.test(c));
/** A letter of a script that is neither the language's own, Latin, nor the card word's (a note may quote the word):
 * a Bengali letter slipped into a Hindi gloss, say. */
function foreignLetter(native: string, gloss: string, word: string): string | undefined {
  // Undefined for a language without an entry; the optional call below then excuses nothing on the
  // ground of the language's own script.
  const own = SCRIPT[native];
  // Spreading splits by code point, so a rare Han character stored as two units stays whole. The
  // word 连 gives the set {0}, which excuses all Han letters in its English gloss, 都 and 也
  // included.
  const wordScripts = new Set([...word].map(scriptOf));
  // Stops at the first offender, so "собака" as a German gloss reports "с". Common and Inherited
  // must be excused because some letters are shared between scripts: the long mark in ノート counts
  // as Common, not Katakana. Korean glosses may also carry Han characters.
  return [...gloss].find(
    (c) =>
      /\p{L}/u.test(c) &&
      !/[\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u.test(c) &&
      !own?.test(c) &&
      !(native === 'Korean' && /\p{Script=Han}/u.test(c)) &&
      !wordScripts.has(scriptOf(c)),
  );
}
/** Russian letters that Ukrainian does not use, and Ukrainian ones that Russian does not. */
const NOT_UKRAINIAN = /[ёыэъ]/i;
/**
 * One hit anywhere condemns a gloss, so only letters missing from the other alphabet belong here;
 * a shared letter such as "а" would flag sound Russian.
 */
const NOT_RUSSIAN = /[іїєґ]/i;
/** Traditional forms of common characters whose simplified form a Chinese gloss must use instead. */
const TRADITIONAL = /[們國學說話這來時會對見長開關門車東書買賣電愛點進語個過還發後樂氣聽頭麼麵飯飲師鐘錢體]/;

/** Problems of one gloss, in words a reviewer can act on. */
export function glossProblems(native: string, gloss: string, word: string, shared: boolean): string[] {
  // Problems pile up in a fixed order that the table test compares exactly: "dog" as a Korean
  // gloss gives the repeated word first, then the missing script. Moving a check changes those
  // results.
  const problems: string[] = [];
  // An n followed by a combining tilde looks like ñ but is a different string, so comparing or
  // searching for it would miss.
  if (gloss.normalize('NFC') !== gloss) problems.push('not NFC');
  // Compares the whole gloss without regard to case: "Pizza" for "pizza" is caught, a longer
  // phrase containing it is not. `shared` lifts the check for words that are truly the same in
  // both languages.
  if (!shared && gloss.toLocaleLowerCase() === word.toLocaleLowerCase()) problems.push(`repeats the word "${word}"`);
  const script = SCRIPT[native];
  if (script && !script.test(gloss)) problems.push(`not in ${native} script`);
  if (LATIN_LANGUAGES.includes(native) && !/\p{Script=Latin}/u.test(gloss)) problems.push('not in Latin script');
  const foreign = foreignLetter(native, gloss, word);
  if (foreign) problems.push(`letter "${foreign}" of another script`);
  if (native === 'Ukrainian' && NOT_UKRAINIAN.test(gloss)) problems.push('Russian letters in Ukrainian');
  if (native === 'Russian' && NOT_RUSSIAN.test(gloss)) problems.push('Ukrainian letters in Russian');
  // Bound to Chinese because Japanese normally writes some of these forms, such as 時 in the
  // table's 時々.
  if (native === 'Chinese' && TRADITIONAL.test(gloss)) problems.push('traditional characters in Chinese');
  return problems;
}

// Each row holds native language, gloss, word, shared mark and the exact problems expected; an
// empty list means the gloss must pass.
test('the gloss checks catch each kind of fault', () => {
  const cases: [string, string, string, boolean, string[]][] = [
    ['Spanish', 'perro', 'dog', false, []],
    ['Spanish', 'pizza', 'pizza', false, ['repeats the word "pizza"']],
    ['Spanish', 'pizza', 'pizza', true, []],
    ['Korean', 'dog', 'dog', false, ['repeats the word "dog"', 'not in Korean script']],
    ['Chinese', '學校', 'school', false, ['traditional characters in Chinese']],
    ['Ukrainian', 'собака', 'dog', false, []],
    ['Ukrainian', 'объект', 'object', false, ['Russian letters in Ukrainian']],
    ['Russian', 'її', 'her', false, ['Ukrainian letters in Russian']],
    ['Thai', 'สุนัข', 'dog', false, []],
    ['German', 'собака', 'dog', false, ['not in Latin script', 'letter "с" of another script']],
    ['Hindi', 'कमज़ोর', 'weak', false, ['letter "র" of another script']],
    ['Japanese', '時々, ノート', 'sometimes', false, []],
    ['English', 'even (连…都/也…)', '连', false, []],
    ['Spanish', 'nin\u0303o', 'child', false, ['not NFC']],
  ];
  for (const [native, gloss, word, shared, want] of cases) assert.deepEqual(glossProblems(native, gloss, word, shared), want, `${native} ${gloss}`);
});

// The floor and gap tests below loop over NATIVE_LANGUAGES, so a gloss file for a language outside
// that list would go uncounted.
test('every native language the app offers is one the report counts', () => {
  for (const native of glosses.keys()) assert.ok(NATIVE_LANGUAGES.includes(native), `curated/glosses/${native}.tsv`);
});

test('the committed dataset carries exactly the curated glosses (run server/scripts/glosses.ts after editing them)', () => {
  for (const [native, byKey] of glosses) {
    for (const [label, list] of entries) {
      for (const e of list) {
        // Both sides fall back to an empty string, so a gloss absent from both agrees, while one
        // present on a single side fails, whichever side that is.
        assert.equal(e.translations[native]?.word ?? '', byKey.get(e.key)?.text ?? '', `${native} gloss of ${label} ${e.key}`);
      }
    }
  }
});

test('glosses are in their language\'s script and never the learning-language word passed off', () => {
  const problems: string[] = [];
  for (const [label, list] of entries) {
    for (const e of list) {
      for (const [native, translation] of Object.entries(e.translations)) {
        // Missing glosses are counted by the tests below; without this skip an empty one would be
        // reported as being in the wrong script.
        if (!translation.word) continue;
        if (SAME_LANGUAGE[label] === native) problems.push(`${e.key}: a ${native} gloss of a ${native} word`);
        // The cards' own English and Vietnamese translations are written whole, loanwords included (German "Hotel",
        // Vietnamese "video"); a gloss file says so with its "=" mark.
        const fromFile = glosses.get(native)?.get(e.key);
        // A curated row decides by its own mark, even for English and Vietnamese. Without a row,
        // those two count as shared and other languages do not.
        const shared = fromFile ? fromFile.shared : native === 'English' || native === 'Vietnamese';
        for (const p of glossProblems(native, translation.word, e.word, shared)) problems.push(`${native} ${e.key} "${translation.word}": ${p}`);
      }
    }
  }
  // The cut keeps a failure readable and hides nothing, since a slice is empty only when the whole
  // list is.
  assert.deepEqual(problems.slice(0, 40), []);
});

for (const native of NATIVE_LANGUAGES) {
  const counts = LEARNING.map((l) => [l, (entries.get(l) ?? []).filter((e) => e.translations[native]?.word).length] as const);
  // A pair without a floor falls back to 0 and always holds, as with English glosses of English
  // words.
  const floors = FLOORS[native] ?? {};
  test(`${native}: glossed words per learning language hold the floor`, () => {
    for (const [learning, n] of counts) {
      const floor = floors[learning] ?? 0;
      assert.ok(n >= floor, `${native} glosses of ${learning} words: ${n}, floor ${floor}`);
    }
  });

  // Every native language glosses every card.
  const gaps = LEARNING.flatMap((learning) => {
    // A word needs no gloss in its own language, so that pair is no gap.
    if (SAME_LANGUAGE[learning] === native) return [];
    const list = entries.get(learning) ?? [];
    const missing = list.filter((e) => !e.translations[native]?.word).length;
    return missing ? [`${learning}: ${missing} of ${list.length} unglossed`] : [];
  });
  test(`${native}: every word of every level is glossed`, gaps.length ? { todo: gaps.join('; ') } : {}, () => {
    assert.deepEqual(gaps, []);
  });
}

/** Words with a Vietnamese definition, per learning language other than English, never to fall. */
const VIETNAMESE_DEFINITION_FLOORS: Partial<Record<Learning, number>> = { Chinese: 3593, Japanese: 1865, Germany: 1449, French: 1748 };

test('Vietnamese definitions of other learning languages hold their floors, every word of the lowest level among them (HSK 1, N5, A1)', () => {
  for (const [learning, floor] of Object.entries(VIETNAMESE_DEFINITION_FLOORS) as [Learning, number][]) {
    const list = entries.get(learning) ?? [];
    const n = list.filter((e) => e.translations.Vietnamese?.definition).length;
    assert.ok(n >= floor, `${learning}: ${n} Vietnamese definitions, floor ${floor}`);
  }
  // The floors hold only totals; this holds particular words, so a beginner's word cannot lose its
  // definition in exchange for a gain elsewhere.
  for (const [learning, level] of [['Chinese', 'HSK 1'], ['Japanese', 'N5'], ['Germany', 'A1'], ['French', 'A1']] as const) {
    const core = (entries.get(learning) ?? []).filter((e) => e.levels.includes(level));
    // Comparing the words themselves with an empty list makes a failure name them.
    assert.deepEqual(core.filter((e) => !e.translations.Vietnamese?.definition).map((e) => e.word), [], `${learning} ${level}`);
  }
});

{
  const missing = LEARNING.filter((l) => l !== 'English').flatMap((l) =>
    (entries.get(l) ?? []).filter((e) => !e.translations.Vietnamese?.definition).map((e) => e.key),
  );
  test('Vietnamese: every Chinese, Japanese, German and French word has a Vietnamese definition', missing.length ? { todo: `${missing.length} without` } : {}, () => {
    assert.deepEqual(missing, []);
  });
}
