import { VocabularyReview } from '@/components/exercise/VocabularyReview';

export default VocabularyReview;
