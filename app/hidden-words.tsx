/*
 * Draws the deferred HiddenWordsPage, which the root stack presents as a modal.
 */
import { HiddenWordsPage } from '@/components/deferred';

export default HiddenWordsPage;
