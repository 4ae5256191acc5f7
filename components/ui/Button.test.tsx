/*
 * Checks that loading and disabled act independently on the button: loading alone swaps the icon
 * for the spinner but leaves the press working, while disabled is what blocks it. Each case finds
 * the button by role and by accessible name, which is its text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from './Button';


const icon = <Text testID="button-icon">→</Text>;

describe('Button', () => {
  it('still presses while loading and shows the spinner in place of its icon', () => {
    const onPress = jest.fn();
    render(<Button text="Save" loading icon={icon} onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('button-icon')).toBeNull();
  });

  it('shows its icon and no spinner when not loading', () => {
    render(<Button text="Continue" icon={icon} onPress={jest.fn()} />);

    expect(screen.getByTestId('button-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  // The variant type has no value for the primary look, so that row passes undefined, just as a
  // caller who leaves the variant out.
  it.each([
    ['primary', undefined],
    ['secondary', 'secondary' as const],
  ])('%s: disabled is drawn at half opacity and calls nothing', (_name, variant) => {
    const onPress = jest.fn();
    render(<Button text="Save" variant={variant} disabled loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });

    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });
});
