import type { AccessibilityProps } from 'react-native';

/** A button that stays on or off (favourite, shown translation): Android's toggle button with its checked state. */
export function toggleButtonProps(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
