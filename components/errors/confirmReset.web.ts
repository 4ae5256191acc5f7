import type { ResetConfirmation } from './confirmReset.types';

// react-native-web's Alert does nothing, so the browser's own confirmation dialog stands in.
export const confirmReset: ResetConfirmation = async (texts) => window.confirm(`${texts.title}\n\n${texts.message}`);
