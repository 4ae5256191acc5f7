/*
 * The exercise's speaking step, drawn by the deferred SpeakingExercise component.
 */
import { SpeakingExercise } from '@/components/deferred';

export default SpeakingExercise;
