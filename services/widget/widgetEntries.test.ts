/*
 * Checks which two text lines the widget draws for a word under different language pairs, and that
 * fields missing from a record come out as empty strings rather than undefined.
 */
import type { Vocabulary } from '@/services/api/types';

import { toWidgetEntry } from './widgetEntries';

const record: Vocabulary = {
  id: 'v1',
  word: 'run',
  ipa: 'rʌn',
  part_of_speech: 'verb',
  word_translation: 'chạy',
  definition: 'move fast on foot',
  example: 'I run every day.',
};

// The native language counts only when English is being learned: the last row has an English
// speaker learning French, and line1 is still the translation, not the definition.
test.each([
  ['English', 'English', 'move fast on foot', 'I run every day.'],
  ['Vietnamese', 'English', 'chạy', 'move fast on foot'],
  ['Vietnamese', 'Chinese', 'chạy', 'I run every day.'],
  ['English', 'French', 'chạy', 'I run every day.'],
])('native %s, learning %s: line1 %p, line2 %p', (translateLanguage, learningLanguage, line1, line2) => {
  expect(toWidgetEntry(record, { translateLanguage, learningLanguage })).toEqual({
    id: 'v1',
    word: 'run',
    language: '',
    part_of_speech: 'verb',
    ipa: 'rʌn',
    line1,
    line2,
  });
});

test('absent fields become empty strings', () => {
  const sparse = { id: 'v2', word: 'x' } as Vocabulary;
  expect(toWidgetEntry(sparse, { translateLanguage: 'English', learningLanguage: 'English' })).toEqual({
    id: 'v2',
    word: 'x',
    language: '',
    part_of_speech: '',
    ipa: '',
    line1: '',
    line2: '',
  });
});
