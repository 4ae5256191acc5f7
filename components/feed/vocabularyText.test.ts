/*
 * Covers the text helpers of a vocabulary card: pronunciation framing, part-of-speech labels, and
 * the splitting of an example into marked and plain pieces.
 */
import { highlightExample, partOfSpeechLabel, pronunciationText } from './vocabularyText';

/**
 * Keeps only the marked texts, so the tables below say nothing about the plain pieces; separate
 * tests check those.
 */
const marked = (example: string, word: string, cjk = false) =>
  highlightExample(example, word, cjk)
    .filter((piece) => piece.marked)
    .map((piece) => piece.text);

// One slash at either end is enough to leave the text as it is.
test.each([
  ['ˈrʌn', 'English', '/ˈrʌn/'],
  ['/ˈrʌn/', 'English', '/ˈrʌn/'],
  ['/ˈrʌn', 'English', '/ˈrʌn'],
  ['ˈrʌn/', 'English', 'ˈrʌn/'],
  ['pǎo', 'Chinese', 'pǎo'],
  ['', 'English', ''],
])('pronunciation %p learning %s shows %p', (ipa, language, shown) => {
  expect(pronunciationText(ipa, language)).toBe(shown);
});

// Lookup ignores case; a label without a short form comes back unchanged.
test.each([
  ['Noun', 'n'],
  ['verb', 'v'],
  ['ADJECTIVE', 'adj'],
  ['adverb', 'adv'],
  ['phrasal verb', 'phrasal verb'],
  ['', ''],
])('part of speech %p is labelled %p', (partOfSpeech, label) => {
  expect(partOfSpeechLabel(partOfSpeech)).toBe(label);
});

// Marks cover whole non-space runs, so punctuation comes along, as in "(a.b)". The word is escaped
// first: otherwise the dot would match "axb" and "c++" would be an invalid pattern.
test.each([
  ['Running, she would rerun the race.', 'run', ['Running,', 'rerun']],
  ['RUN now', 'run', ['RUN']],
  ['It costs $5.00 (a.b) today', 'a.b', ['(a.b)']],
  ['axb is not a.b', 'a.b', ['a.b']],
  ['c++ and c#', 'c++', ['c++']],
  ['nothing here', 'run', []],
])('in %p the word %p marks %p', (example, word, expected) => {
  expect(marked(example, word)).toEqual(expected);
});

test('the unmarked rest of an example is kept in order', () => {
  const pieces = highlightExample('I run daily', 'run', false);
  expect(pieces.map((piece) => piece.text).join('')).toBe('I run daily');
});

// Splitting on the word leaves empty parts at both ends of the second example; they are dropped.
test.each([
  ['我喜欢跑步', '苹果', []],
  ['苹果和苹果', '苹果', ['苹果', '苹果']],
])('CJK example %p marks %p as %p', (example, word, expected) => {
  expect(marked(example, word, true)).toEqual(expected);
});

test('CJK pieces keep the text around the word and change no character of it', () => {
  expect(highlightExample('我吃苹果了', '苹果', true)).toEqual([
    { text: '我吃', marked: false },
    { text: '苹果', marked: true },
    { text: '了', marked: false },
  ]);
  for (const [example, word] of [['我中午吃米饭。', '米饭'], ['米饭和米饭', '米饭'], ['毎朝コーヒーを飲みます。', 'コーヒー']]) {
    expect(highlightExample(example, word, true).map((piece) => piece.text).join('')).toBe(example);
  }
});

// The missing example returns before the CJK flag is looked at.
test('an empty example shows nothing', () => {
  expect(highlightExample('', 'run', false)).toEqual([]);
  expect(highlightExample(undefined, 'run', true)).toEqual([]);
});
