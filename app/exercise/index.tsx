/*
 * Opens the exercise stack with ExerciseSetup, taken from the deferred components.
 */
import { ExerciseSetup } from '@/components/deferred';

export default ExerciseSetup;
