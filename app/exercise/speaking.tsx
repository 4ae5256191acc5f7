import { SpeakingExercise } from '@/components/exercise/SpeakingExercise';

export default SpeakingExercise;
