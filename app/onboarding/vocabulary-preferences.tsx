import { VocabularyPreferences } from '@/components/onboarding/VocabularyPreferences';

export default VocabularyPreferences;
