import type { View } from 'react-native';

/**
 * After the pager moved on: focus on a control of a card that left the screen (or on the bottom bar,
 * which acts on the card on screen) goes to the card now on screen. Phones move no keyboard focus
 * with a swipe, so there is nothing to do here.
 */
export function releaseStaleFocus(_feed: View | null, _currentCardTestId: string): void {}
