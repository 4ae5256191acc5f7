/*
 * Makes the deferred LevelSelection component the page of this onboarding route.
 */
import { LevelSelection } from '@/components/deferred';

export default LevelSelection;
