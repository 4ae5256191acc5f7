import type { HoldBrowserBack } from './browserBack.types';

// Phones have no browser Back; their back button goes through the navigator.
export const holdBrowserBack = ((_onBack: () => boolean) => () => undefined) satisfies HoldBrowserBack;
