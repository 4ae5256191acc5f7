import { WritingStep } from '@/components/exercise/WritingStep';

export default WritingStep;
