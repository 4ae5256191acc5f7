/*
 * Makes the deferred VocabularyPreferences component the page of this onboarding route.
 */
import { VocabularyPreferences } from '@/components/deferred';

export default VocabularyPreferences;
