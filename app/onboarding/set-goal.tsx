import { SetGoal } from '@/components/onboarding/SetGoal';

export default SetGoal;
