import { SummaryStep } from '@/components/exercise/SummaryStep';

export default SummaryStep;
