/*
 * Draws the deferred FavoriteWordsPage, which the root stack presents as a modal.
 */
import { FavoriteWordsPage } from '@/components/deferred';

export default FavoriteWordsPage;
