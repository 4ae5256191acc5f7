// Proves the committed vocabulary dataset has the promised size and shape.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatasetFileEntry } from '../src/dataset.ts';

type Entry = DatasetFileEntry;

const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');
const load = <T>(file: string): T => JSON.parse(readFileSync(path.join(dataDir, file), 'utf8')) as T;

const CATEGORY_KEYS = [
  'Animals', 'Plants', 'Food', 'Clothing', 'Home', 'Technology', 'Health', 'Education', 'Business',
  'Arts', 'Sports', 'Transportation', 'Environment', 'Science', 'Politics', 'Law', 'Religion',
  'Emotions', 'Visual', 'Time', 'Geography', 'People', 'Communication', 'Professions', 'Travel',
  'Literature', 'Hobbies', 'Military', 'Construction', 'History', 'Space',
];
const CEFR = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
const LANGUAGES: { label: string; levels: string[]; min: number; cjk: boolean }[] = [
  { label: 'English', levels: CEFR, min: 2000, cjk: false },
  { label: 'Chinese', levels: ['HSK 1', 'HSK 2', 'HSK 3', 'HSK 4', 'HSK 5', 'HSK 6'], min: 150, cjk: true },
  { label: 'Japanese', levels: ['N5', 'N4', 'N3', 'N2', 'N1'], min: 150, cjk: true },
  { label: 'Germany', levels: CEFR, min: 150, cjk: false },
  { label: 'French', levels: CEFR, min: 150, cjk: false },
];
const VIETNAMESE_MARKS = /[àáảãạăắằẳẵặâấầẩẫậèéẻẽẹêếềểễệìíỉĩịòóỏõọôốồổỗộơớờởỡợùúủũụưứừửữựỳýỷỹỵđ]/i;
const PLACEHOLDER = /\b(todo|tbd|fixme|lorem|placeholder)\b/i;

const nonEmpty = (v: unknown): boolean => typeof v === 'string' && v.trim().length > 0;

test('categories: the 31 keys in order, each with a symbol', () => {
  const categories = load<{ name: string; symbol: string }[]>('categories.json');
  assert.deepEqual(categories.map((c) => c.name), CATEGORY_KEYS);
  for (const c of categories) assert.ok(nonEmpty(c.symbol), `${c.name} has no symbol`);
});

const allKeys = new Set<string>();
for (const lang of LANGUAGES) {
  const entries = load<Entry[]>(`vocabulary/${lang.label}.json`);

  test(`${lang.label}: every entry is complete and consistent`, () => {
    assert.ok(entries.length >= lang.min, `${entries.length} words, want ${lang.min}`);
    const examples = new Map<string, string>();
    for (const e of entries) {
      const where = `${lang.label} ${e.key}`;
      for (const f of ['key', 'word', 'ipa', 'part_of_speech', 'definition', 'example'] as const) {
        assert.ok(nonEmpty(e[f]), `${where}: empty ${f}`);
        assert.ok(!PLACEHOLDER.test(e[f]), `${where}: placeholder in ${f}`);
      }
      assert.ok(!allKeys.has(e.key), `${where}: duplicate key`);
      allKeys.add(e.key);
      assert.ok(e.levels.length > 0 && e.levels.every((l) => lang.levels.includes(l)), `${where}: levels ${e.levels}`);
      assert.ok(e.categories.length > 0 && e.categories.every((c) => CATEGORY_KEYS.includes(c)), `${where}: categories`);
      const found = lang.cjk ? e.example.includes(e.word) : e.example.toLowerCase().includes(e.word.toLowerCase());
      assert.ok(found, `${where}: example does not contain "${e.word}"`);
      assert.ok(!examples.has(e.example), `${where}: same example as ${examples.get(e.example)}`);
      examples.set(e.example, e.key);
      for (const [name, t] of Object.entries(e.translations)) {
        assert.ok(nonEmpty(t.word), `${where}: empty ${name} word`);
        for (const text of [t.word, t.definition, t.example]) {
          if (text !== undefined) assert.ok(nonEmpty(text) && !PLACEHOLDER.test(text), `${where}: bad ${name} text`);
        }
      }
      const vi = e.translations.Vietnamese;
      if (vi?.example) assert.match(vi.example, VIETNAMESE_MARKS, `${where}: Vietnamese example without diacritics`);
      if (lang.label !== 'English') {
        assert.ok(nonEmpty(e.translations.English?.word), `${where}: no English word`);
        assert.ok(nonEmpty(e.translations.English?.example), `${where}: no English example`);
      }
    }
  });

  if (lang.label === 'English') {
    test('English: at least 20 words per category, 100 per level, 500 with full Vietnamese', () => {
      for (const c of CATEGORY_KEYS) {
        const n = entries.filter((e) => e.categories.includes(c)).length;
        assert.ok(n >= 20, `${c}: ${n} words`);
      }
      for (const l of CEFR) {
        const n = entries.filter((e) => e.levels.includes(l)).length;
        assert.ok(n >= 100, `${l}: ${n} words`);
      }
      const vi = entries.filter((e) => {
        const t = e.translations.Vietnamese;
        return t && nonEmpty(t.word) && nonEmpty(t.definition) && nonEmpty(t.example);
      });
      assert.ok(vi.length >= 500, `${vi.length} words with Vietnamese`);
    });
  }
}
