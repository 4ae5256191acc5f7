/*
 * Checks when the header shows its back button and which of three ways a press takes: the caller's
 * onBack, the navigation stack, or a replacement route when the stack has nothing below. The
 * router is mocked, so the cases assert on its calls rather than on real navigation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import '@/locales/i18n';

import { Header } from './Header';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
  // The fallback route is worked out from this path, so the expected '/app-settings' below depends
  // on it.
  usePathname: () => '/privacy-policy',
  useGlobalSearchParams: () => ({}),
}));

// The icon font loads asynchronously; let it settle before asserting.
async function renderHeader(ui: ReactElement) {
  render(ui);
  await act(async () => {});
}

describe('Header', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the mocks' implementations, so canGoBack still answers
    // true in the next case.
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('showBackButton %s shows the back button: %s', async (showBackButton, shown) => {
    await renderHeader(<Header title="Feed settings" showBackButton={showBackButton} />);

    expect(screen.getByText('Feed settings')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });

  it('goes back in the navigation stack and logs it', async () => {
    await renderHeader(<Header title="Privacy policy" />);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(router.back).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('back');
  });

  it('opened by its address, with nothing below it, leads to the screen that opens it', async () => {
    // Holds for one call only, which the single press uses up; after that canGoBack answers true
    // again.
    jest.mocked(router.canGoBack).mockReturnValueOnce(false);
    await renderHeader(<Header title="Privacy policy" />);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    // The header awaits the stored settings before it replaces the route, so the call comes some
    // time after the press and has to be waited for.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/app-settings'));
    expect(router.back).not.toHaveBeenCalled();
  });

  it('leaves going back to the caller when it passes onBack', async () => {
    const onBack = jest.fn();
    await renderHeader(<Header title="Privacy policy" onBack={onBack} />);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
  });
});
