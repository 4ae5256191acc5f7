/*
 * Checks that linkedWordId decodes a link's `id` field and gives null when it is empty or absent.
 */
import { linkedWordId } from './appLinks';

test.each([
  ['quillory://feed?id=w7', 'w7'],
  ['https://quillory.app/feed?lang=en&id=a%20b#top', 'a b'],
  ['quillory://feed?id=', null],
  ['quillory://feed', null],
  ['quillory://feed?ids=3', null],
])('%p names the word %p', (url, id) => {
  expect(linkedWordId(url)).toBe(id);
});
