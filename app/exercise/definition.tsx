import { VocabularyStep } from '@/components/exercise/VocabularyStep';

export default VocabularyStep;
