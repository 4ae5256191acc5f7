/*
 * Pins down the description that the widget renderers draw from, by feeding raw stored texts to
 * describeWidget and comparing the resulting rows, link, font size and background. Small builders
 * fill in the stored values, and a summary function flattens each view so that one table can state
 * the small and the medium result side by side. Separate tests then cover font shrinking, line
 * limits, clipping, background addresses, stored positions and the width at which the layout
 * changes. Everything under test is a pure function, so the cases share no state and can run in
 * any order.
 */
import { describeWidget, WIDGET_EMPTY_MESSAGE, widgetSizeFor, type WidgetSize, type WidgetValues } from './widgetContent';

/**
 * Complete entry: each text role has a value, so a missing row points to the layout and not to the
 * data.
 */
const run = { id: 'v1', word: 'run', language: '', part_of_speech: 'verb', ipa: 'rʌn', line1: 'move fast on foot', line2: 'I run every day.' };
/**
 * The space and the ampersand in the id must be percent-encoded in the link, while entryId keeps
 * them unescaped. The empty line2 must leave no empty row behind.
 */
const sea = { id: 'v 2&x', word: 'sea', language: '', part_of_speech: 'noun', ipa: 'siː', line1: 'biển', line2: '' };
/**
 * 34 characters, far past both fitting lengths. Without part of speech and pronunciation, the
 * small layout's whole second row disappears.
 */
const long = { ...run, id: 'v3', word: 'Donaudampfschifffahrtsgesellschaft', part_of_speech: '', ipa: '' };
const list = (...entries: object[]) => JSON.stringify(entries);
/**
 * Keys a case doesn't mention stay null, as if the app had never written them.
 */
const stored = (values: Partial<WidgetValues>): WidgetValues => ({
  vocabularies: null,
  currentIndex: null,
  backgroundImageUrl: null,
  ...values,
});

/** What a reader sees: each row's texts, joined by " | ", with the word's size where it matters. */
function drawn(values: WidgetValues, size: WidgetSize) {
  // Texts of one row are joined, so a text that moves to another row changes the result even when
  // the overall order stays the same.
  const view = describeWidget(values, size);
  return {
    id: view.entryId,
    link: view.link,
    rows: view.rows.map((row) => row.map((text) => text.text).join(' | ')),
    wordFont: view.rows[0]?.find((text) => text.role === 'word')?.fontSize ?? null,
  };
}

type Drawn = ReturnType<typeof drawn>;
/**
 * Expected whenever no entry can be drawn: no id in the link, and a null word size because the
 * only text has the message role.
 */
const PROMPT: Drawn = { id: null, link: 'quillory://feed', rows: [WIDGET_EMPTY_MESSAGE], wordFont: null };

// Each case holds a name, the stored values, the small result and the medium result. The broken
// inputs all end in the prompt rather than an exception: bad JSON is caught, a non-array is
// rejected, and an index past the end finds undefined, which is no entry.
describe.each<[string, Partial<WidgetValues>, Drawn, Drawn]>([
  ['nothing stored yet', {}, PROMPT, PROMPT],
  ['a list that is not JSON', { vocabularies: '[{"id":', currentIndex: '0' }, PROMPT, PROMPT],
  ['a list that is not a list', { vocabularies: '{"id":"v1"}', currentIndex: '0' }, PROMPT, PROMPT],
  ['an empty list', { vocabularies: '[]', currentIndex: '0' }, PROMPT, PROMPT],
  ['an index past the end', { vocabularies: list(run, sea), currentIndex: '2' }, PROMPT, PROMPT],
  ['an entry without a word', { vocabularies: list({ id: 'v9' }), currentIndex: '0' }, PROMPT, PROMPT],
  [
    'the word at the index',
    { vocabularies: list(sea, run), currentIndex: '1' },
    { id: 'v1', link: 'quillory://feed?id=v1', rows: ['run', 'verb | rʌn', 'move fast on foot'], wordFont: 20 },
    { id: 'v1', link: 'quillory://feed?id=v1', rows: ['run | verb', 'rʌn', 'move fast on foot', 'I run every day.'], wordFont: 26 },
  ],
  [
    'no index stored: the first word',
    { vocabularies: list(run, sea) },
    { id: 'v1', link: 'quillory://feed?id=v1', rows: ['run', 'verb | rʌn', 'move fast on foot'], wordFont: 20 },
    { id: 'v1', link: 'quillory://feed?id=v1', rows: ['run | verb', 'rʌn', 'move fast on foot', 'I run every day.'], wordFont: 26 },
  ],
  [
    'a word without example, and an id that needs escaping in the link',
    { vocabularies: list(run, sea), currentIndex: '1' },
    { id: 'v 2&x', link: 'quillory://feed?id=v%202%26x', rows: ['sea', 'noun | siː', 'biển'], wordFont: 20 },
    { id: 'v 2&x', link: 'quillory://feed?id=v%202%26x', rows: ['sea | noun', 'siː', 'biển'], wordFont: 26 },
  ],
  [
    'a long word shrinks to fit, down to a floor',
    { vocabularies: list(long), currentIndex: '0' },
    { id: 'v3', link: 'quillory://feed?id=v3', rows: [long.word, 'move fast on foot'], wordFont: 13 },
    { id: 'v3', link: 'quillory://feed?id=v3', rows: [long.word, 'move fast on foot', 'I run every day.'], wordFont: 16 },
  ],
])('%s', (_name, values, small, medium) => {
  test.each<[WidgetSize, Drawn]>([
    ['small', small],
    ['medium', medium],
  ])('%s widget', (size, expected) => {
    // The full summary is compared, so an extra row fails as well as a missing one.
    expect(drawn(stored(values), size)).toEqual(expected);
  });
});

test('a word a little past the fitting length shrinks in proportion, and every text keeps its line limit', () => {
  // "photosynthesis" has 14 characters, one more than the medium layout fits: 26 * 13 / 14 is
  // 24.14, floored to 24 and still above the floor of 16. No index is stored, so the first entry
  // is used.
  const view = describeWidget(stored({ vocabularies: list({ ...run, word: 'photosynthesis' }) }), 'medium');
  const [word] = view.rows[0];
  expect(word).toMatchObject({ role: 'word', fontSize: Math.floor((26 * 13) / 14), maxLines: 1 });
  // Flattened in row order; the two lines may wrap to a second line, the others may not.
  expect(view.rows.flat().map((text) => [text.role, text.maxLines])).toEqual([
    ['word', 1],
    ['partOfSpeech', 1],
    ['ipa', 1],
    ['line1', 2],
    ['line2', 2],
  ]);
});

test('a stored text far longer than a widget shows is cut with an ellipsis', () => {
  // 500 characters become the first 179 plus the ellipsis, so the limit of 180 includes the
  // ellipsis itself.
  const view = describeWidget(stored({ vocabularies: list({ ...run, line1: 'a'.repeat(500) }) }), 'small');
  const line1 = view.rows.flat().find((text) => text.role === 'line1');
  expect(line1?.text).toHaveLength(180);
  expect(line1?.text.endsWith('…')).toBe(true);
});

// The whole trimmed text has to match the address pattern. Quotes, parentheses and spaces are
// refused because the web preview places the address in CSS, where they could end the url() early.
test.each([
  ['https://quillory.app/backend/bg/1.jpg', 'https://quillory.app/backend/bg/1.jpg'],
  ['http://192.0.2.1:8080/backend/bg/2.jpg', 'http://192.0.2.1:8080/backend/bg/2.jpg'],
  ['javascript:alert(1)', null],
  ['https://x.test/a.jpg") ; background:url("https://evil.test', null],
  ['', null],
])('background %p draws as %p', (stored_, expected) => {
  expect(describeWidget(stored({ backgroundImageUrl: stored_ }), 'medium').backgroundImageUrl).toBe(expected);
});

// Only one to nine digits, after trimming, count as a position: the minus sign and the letters
// fall back to 0, while the padded 3 is kept.
test.each([
  ['-1', 0],
  ['abc', 0],
  [' 3 ', 3],
])('a stored position %p reads as %p', (currentIndex, index) => {
  // No list is stored here, which shows that the index is reported even when the prompt is drawn.
  expect(describeWidget(stored({ currentIndex }), 'small').index).toBe(index);
});

// The switch lies 20 dp below the medium size's minimum width, somewhere above 180 and no higher
// than 250.
test.each([
  [110, 'small'],
  [180, 'small'],
  [250, 'medium'],
  [320, 'medium'],
])('a widget %p dp wide gets the %s layout', (width, size) => {
  expect(widgetSizeFor(width)).toBe(size);
});
