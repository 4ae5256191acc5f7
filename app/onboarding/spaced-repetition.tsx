import { SpacedRepetition } from '@/components/deferred';

export default SpacedRepetition;
