/*
 * Checks how a notified word is put into the feed's list and how its raw text is parsed, using
 * records that carry only an id and a word.
 */
import type { Vocabulary } from '@/services/api/types';

import { parseNotifiedVocabulary, rebuildAroundNotified } from './notifiedWord';

const word = (id: string) => ({ id, word: id }) as Vocabulary;

test('a word missing from 10 words at offset 3 goes where the old list ended', () => {
  const list = Array.from({ length: 10 }, (_, n) => word(String(n)));
  const rebuilt = rebuildAroundNotified(list, 3, word('W'));
  expect(rebuilt.list.map((item) => item.id)).toEqual(['3', '4', '5', '6', '7', '8', '9', 'W', '0', '1', '2']);
  expect(rebuilt.position).toBe(7);
});

test('an offset past the end (after hiding the last word) still places the word correctly', () => {
  // Offset 2 equals the list length, so nothing precedes the word and its position is 2 - 2 = 0.
  const rebuilt = rebuildAroundNotified([word('a'), word('b')], 2, word('W'));
  expect(rebuilt.list.map((item) => item.id)).toEqual(['W', 'a', 'b']);
  expect(rebuilt.position).toBe(0);
});

// The middle three are valid JSON but not objects; the outer two make the parser throw.
test.each(['not json', '"text"', '[1]', 'null', '{"id":'])('malformed notification text %p is refused', (text) => {
  expect(parseNotifiedVocabulary(text)).toBeNull();
});
