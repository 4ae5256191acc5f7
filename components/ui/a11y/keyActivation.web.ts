import type { KeyboardEvent } from 'react';

import type { keyActivation as nativeKeyActivation, KeyActivationProps } from './keyActivation';

export type { KeyActivationProps };

/**
 * Space on a checkbox or radio selects it, as on native form controls; react-native-web only
 * treats Space as a press on buttons, so without this the page scrolls instead. Enter already
 * presses every pressable.
 */
export const keyActivation = ((onPress: () => void, disabled = false): KeyActivationProps => ({
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    if (!disabled && !event.repeat) onPress();
  },
})) satisfies typeof nativeKeyActivation;
