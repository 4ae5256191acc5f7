/*
 * Renders the host and checks that a toast of each kind shows its text there.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost, type ToastKind } from './toast';

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<ToastKind>(['neutral', 'success', 'error'])('a %s toast shows its text over the host', (type) => {
    render(<ToastHost />);

    act(() => {
      showToast({ type, text1: 'Copied account ID to clipboard' });
      // Runs the timers waiting now, but not those they schedule in turn.
      jest.runOnlyPendingTimers();
    });

    expect(screen.getByTestId(`toast-${type}Text1`)).toHaveTextContent('Copied account ID to clipboard');
  });
});
