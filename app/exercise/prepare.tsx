/*
 * The exercise's prepare step, which draws the deferred VocabularyReview component.
 */
import { VocabularyReview } from '@/components/deferred';

export default VocabularyReview;
