/*
 * Pins what a tap does at the default limit of three: it adds, removes, or changes nothing when
 * the selection is full, and an entry added after a removal goes to the end.
 */
import { toggleLimited } from './selection';

describe('toggleLimited (up to three, in the order of selection)', () => {
  it.each([
    ['adds to an empty selection', [], 'Food', ['Food']],
    ['appends in the order of selection', ['Food', 'Animals'], 'Arts', ['Food', 'Animals', 'Arts']],
    ['removes a selected entry', ['Food', 'Animals', 'Arts'], 'Animals', ['Food', 'Arts']],
    ['ignores a fourth', ['Food', 'Animals', 'Arts'], 'Time', ['Food', 'Animals', 'Arts']],
    ['adds again after a removal, at the end', ['Food', 'Arts'], 'Time', ['Food', 'Arts', 'Time']],
  ])('%s', (_case, selected: string[], tapped, expected) => {
    expect(toggleLimited(selected, tapped)).toEqual(expected);
  });
});
