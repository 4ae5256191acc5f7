/*
 * Pins down the short texts made from stored settings: day labels, native language names and the
 * cut account id.
 */
import { generateDaysValue, nativeNameOf, shortAccountId } from './appSettingsValues';

const WEEK = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

describe('generateDaysValue', () => {
  // The first column only names the case; the expected text follows the order of the days given,
  // so ['Sat', 'Mon'] reads 'S, M'.
  it.each([
    ['all seven days in Vietnamese', WEEK, 'Vietnamese', '2, 3, 4, 5, 6, 7, CN'],
    ['all seven days otherwise', WEEK, 'English', 'M, T, W, T, F, S, S'],
    ['no active record', WEEK, undefined, 'M, T, W, T, F, S, S'],
    ['the stored order, not the week order', ['Sat', 'Mon'], 'Spanish', 'S, M'],
    ['the stored order in Vietnamese', ['Sun', 'Tue'], 'Vietnamese', 'CN, 3'],
    ['a day outside the seven stays as it is', ['Mon', 'Funday'], 'Vietnamese', '2, Funday'],
    ['no days', [], 'English', ''],
  ])('%s', (_case, days, language, shown) => {
    expect(generateDaysValue(days, language)).toBe(shown);
  });
});

describe('nativeNameOf', () => {
  // The match is exact, so a lower-case name finds nothing.
  it.each([
    ['Vietnamese', 'Tiếng Việt'],
    ['German', 'Deutsch'],
    ['Klingon', ''],
    ['vietnamese', ''],
  ])('%s reads %j', (name, shown) => {
    expect(nativeNameOf(name)).toBe(shown);
  });
});

// A 36-character id loses its last eight characters.
it('shortens the account id to its first 28 characters and an ellipsis', () => {
  expect(shortAccountId('0b7d6c3e-5a1f-4c2b-9e8d-7f6a5b4c3d2e')).toBe('0b7d6c3e-5a1f-4c2b-9e8d-7f6a...');
});
