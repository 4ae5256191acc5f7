/*
 * Makes the deferred SetGoal component the page of this onboarding route.
 */
import { SetGoal } from '@/components/deferred';

export default SetGoal;
