import { SpacedRepetition } from '@/components/onboarding/SpacedRepetition';

export default SpacedRepetition;
