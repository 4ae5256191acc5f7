import type { AccessibilityProps } from 'react-native';

import type { contentName as nativeContentName } from './contentName';

// Browsers name the control from its visible texts themselves; a name given on top would have to
// match what is seen word for word (voice control users say what they see) and drifts from it.
export const contentName = ((_label: string): AccessibilityProps => ({})) satisfies typeof nativeContentName;
