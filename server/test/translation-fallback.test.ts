// What fills a card's native-language slots when the dataset lacks the native language: English, named as such,
// for words of other learning languages; nothing for English words; never the learning-language word itself.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Catalog, type WordRow } from '../src/catalog.ts';

function row(key: string, language: string, word: string, translations: object): WordRow {
  return {
    key, language, word, ipa: '', part_of_speech: 'noun', levels: '[]', categories: '[]',
    definition: language === 'English' ? 'a young dog' : 'dog', example: 'example', reading: null, example_reading: null,
    translations: JSON.stringify(translations),
  };
}

const catalog = new Catalog(
  [
    row('en-puppy', 'English', 'puppy', { Vietnamese: { word: 'chó con', definition: 'con chó nhỏ', example: 'ví dụ' }, Spanish: { word: 'cachorro' } }),
    row('zh-gou', 'Chinese', '狗', { English: { word: 'dog', example: 'an example' }, Vietnamese: { word: 'con chó', definition: 'loài vật nuôi', example: 'ví dụ về chó' } }),
    row('zh-bare', 'Chinese', '无', {}),
    row('zh-mao', 'Chinese', '猫', { English: { word: 'cat', example: 'a cat example' }, Spanish: { word: 'gato' } }),
  ],
  [],
);

const cases: [string, string, string, string | undefined, string | undefined, string][] = [
  // word, native, word_translation, its language when not native, definition_translation, example translation
  ['en-puppy', 'Vietnamese', 'chó con', undefined, 'con chó nhỏ', 'ví dụ'],
  ['en-puppy', 'Spanish', 'cachorro', undefined, undefined, ''],
  ['en-puppy', 'Korean', '', undefined, undefined, ''],
  ['en-puppy', 'English', '', undefined, 'a young dog', ''],
  ['zh-gou', 'Vietnamese', 'con chó', undefined, 'loài vật nuôi', 'ví dụ về chó'],
  ['zh-gou', 'English', 'dog', undefined, 'dog', 'an example'],
  ['zh-gou', 'Spanish', 'dog', 'English', undefined, 'an example'],
  ['zh-bare', 'Spanish', '', undefined, undefined, ''],
  // A native gloss with no native example: the English example would go unnamed, so none is given.
  ['zh-mao', 'Spanish', 'gato', undefined, undefined, ''],
];

test('native-language slots follow one fallback rule', () => {
  for (const [id, native, gloss, glossLanguage, definition, example] of cases) {
    const word = catalog.get(id);
    assert.ok(word, id);
    const record = catalog.record(word, native, false);
    const where = `${id} for ${native}`;
    assert.equal(record.word_translation, gloss, where);
    assert.notEqual(record.word_translation, record.word, where);
    assert.equal(record.word_translation_language, glossLanguage, where);
    assert.equal(record.definition_translation, definition, where);
    assert.equal('definition_translation' in record, definition !== undefined, where);
    assert.equal(catalog.translatedExample(word, native).text, example, where);
  }
});

test('the example in English is named as English, the native one is not', () => {
  const word = catalog.get('zh-gou');
  assert.ok(word);
  assert.deepEqual(catalog.translatedExample(word, 'Spanish'), { text: 'an example', language: 'English' });
  assert.deepEqual(catalog.translatedExample(word, 'English'), { text: 'an example', language: null });
});
