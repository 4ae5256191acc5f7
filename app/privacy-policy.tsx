/*
 * Draws the deferred PrivacyScreen, which the root stack presents as a modal.
 */
import { PrivacyScreen } from '@/components/deferred';

export default PrivacyScreen;
