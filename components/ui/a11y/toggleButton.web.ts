import type { AccessibilityProps } from 'react-native';

import type { toggleButtonProps as nativeToggleButtonProps } from './toggleButton';

// Browsers have no toggle-button role: a button with its pressed state is the same control there.
export const toggleButtonProps = ((on: boolean): AccessibilityProps =>
  ({ accessibilityRole: 'button', 'aria-pressed': on }) as AccessibilityProps) satisfies typeof nativeToggleButtonProps;
