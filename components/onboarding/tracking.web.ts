import type { askForTrackingIfUndetermined as nativeAsk } from './tracking';

// Browsers have no app-tracking authorization (the native module does not load there), so there is nothing to ask.
export const askForTrackingIfUndetermined = (async (): Promise<void> => undefined) satisfies typeof nativeAsk;
