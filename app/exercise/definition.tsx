/*
 * The definition step of the exercise stack, drawn by the deferred VocabularyStep.
 */
import { VocabularyStep } from '@/components/deferred';

export default VocabularyStep;
