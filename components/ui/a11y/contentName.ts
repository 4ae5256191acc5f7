import type { AccessibilityProps } from 'react-native';

/**
 * The name of a control that repeats the texts it shows (a title and a value, a card's face).
 * Android's screen reader is given it joined as one phrase.
 */
export function contentName(label: string): AccessibilityProps {
  return { accessibilityLabel: label };
}
