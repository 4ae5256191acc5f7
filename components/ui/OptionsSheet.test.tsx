/*
 * Checks the sheet's content: the title row with its close button, the lines between rows, and the
 * option handed back on a tap. The cases share one list of options and one render helper.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OptionsSheet, type SheetOption } from './OptionsSheet';

/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const WORD_COUNTS: SheetOption<number>[] = [
  { label: '5 words', value: 5 },
  { label: '10 words', value: 10 },
  { label: '15 words', value: 15 },
];

/**
 * Each call without an onSelect gets a fresh mock, returned so the case can inspect its calls.
 */
function renderSheet(options: SheetOption<number>[], title?: string, onSelect = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OptionsSheet options={options} title={title} onSelect={onSelect} />
    </SafeAreaProvider>,
  );
  return onSelect;
}

describe('OptionsSheet', () => {
  it('has a title row with a close button when titled', () => {
    renderSheet(WORD_COUNTS, 'Word per day');

    expect(screen.getByRole('header', { name: 'Word per day' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it('has neither title row nor close button without a title', () => {
    renderSheet(WORD_COUNTS);

    expect(screen.queryByTestId('options-sheet-title')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Option rows are buttons too, so a count equal to the number of options shows that no other
    // button is there.
    expect(screen.getAllByRole('button')).toHaveLength(WORD_COUNTS.length);
  });

  it.each([
    [1, 0],
    [3, 2],
  ])('%i rows are separated by %i lines, none under the last', (count, separators) => {
    // With three rows, indexes 0 and 1 are below the last index 2 and get a line; a single row
    // gets none.
    renderSheet(WORD_COUNTS.slice(0, count));

    expect(screen.getAllByRole('button')).toHaveLength(count);
    expect(screen.queryAllByTestId('options-sheet-separator')).toHaveLength(separators);
  });

  it('calls onSelect with the tapped option', () => {
    const onSelect = renderSheet(WORD_COUNTS, 'Word per day');

    fireEvent.press(screen.getByRole('button', { name: '10 words' }));

    expect(onSelect).toHaveBeenCalledWith({ label: '10 words', value: 10 });
  });
});
