/*
 * Tests the pure functions behind the feed settings: the toggles that turn one selection into the
 * next, and the two conversions between the stored record and the selection. Each toggle case
 * starts from a selection, applies one tap and compares the whole result.
 */
import {
  chooseDirectory,
  recordChanges,
  selectionFrom,
  toggleCategory,
  toggleLevel,
  togglePartOfSpeech,
  type FeedSelection,
} from './feedSelection';

/**
 * Also the selection expected when no record is stored, so a changed default in selectionFrom
 * fails the test below.
 */
const base: FeedSelection = { directory: 'All', categories: [], levels: [], partOfSpeeches: [] };
const withSelection = (changes: Partial<FeedSelection>): FeedSelection => ({ ...base, ...changes });

describe('the selection rules', () => {
  // Each row holds the case name, the selection before, the tap, and just the fields that the tap
  // should change.
  it.each<[string, FeedSelection, (selection: FeedSelection) => FeedSelection, Partial<FeedSelection>]>([
    ['a first category is added', base, (s) => toggleCategory(s, 'Food'), { categories: ['Food'] }],
    [
      'a fourth category changes nothing',
      withSelection({ categories: ['Food', 'Arts', 'Law'] }),
      (s) => toggleCategory(s, 'Space'),
      { categories: ['Food', 'Arts', 'Law'] },
    ],
    [
      'a selected category is removed, also with three selected',
      withSelection({ categories: ['Food', 'Arts', 'Law'] }),
      (s) => toggleCategory(s, 'Arts'),
      { categories: ['Food', 'Law'] },
    ],
    [
      'a fourth level changes nothing',
      withSelection({ levels: ['A1', 'A2', 'B1'] }),
      (s) => toggleLevel(s, 'C2'),
      { levels: ['A1', 'A2', 'B1'] },
    ],
    ['levels keep the order of selection', withSelection({ levels: ['B2'] }), (s) => toggleLevel(s, 'A1'), { levels: ['B2', 'A1'] }],
    ['a part of speech is chosen', base, (s) => togglePartOfSpeech(s, 'verb'), { partOfSpeeches: ['verb'] }],
    ['another part of speech replaces it', withSelection({ partOfSpeeches: ['noun'] }), (s) => togglePartOfSpeech(s, 'verb'), { partOfSpeeches: ['verb'] }],
    ['the selected part of speech clears', withSelection({ partOfSpeeches: ['verb'] }), (s) => togglePartOfSpeech(s, 'verb'), { partOfSpeeches: [] }],
    ['the directory becomes the tapped one', base, (s) => chooseDirectory(s, 'Favorites'), { directory: 'Favorites' }],
  ])('%s', (_case, before, tap, after) => {
    // Laying the expected fields over the starting selection also checks that the others stay:
    // removing 'Arts' gives ['Food', 'Law'] while levels remain [].
    expect(tap(before)).toEqual({ ...before, ...after });
  });
});

describe('between the stored record and the screen', () => {
  it('starts from the record, or from nothing without one', () => {
    expect(selectionFrom(undefined)).toEqual(base);
    // The record says directory 'All' but showFavorites is true, and the flag wins; the two
    // languages are not carried into the selection.
    expect(
      selectionFrom({
        directory: 'All',
        translateLanguage: 'French',
        learningLanguage: 'English',
        categories: ['Food'],
        levels: ['A1'],
        partOfSpeeches: ['verb'],
        showFavorites: true,
      }),
    ).toEqual({ directory: 'Favorites', categories: ['Food'], levels: ['A1'], partOfSpeeches: ['verb'] });
  });

  it('expresses the directory only through showFavorites', () => {
    // toEqual would fail on an extra directory value, so this also proves that the field is left
    // out of the changes.
    expect(recordChanges(withSelection({ directory: 'Favorites', categories: ['Food'], levels: ['A1'] }))).toEqual({
      categories: ['Food'],
      levels: ['A1'],
      partOfSpeeches: [],
      showFavorites: true,
    });
  });
});
