import { ExerciseSetup } from '@/components/exercise/ExerciseSetup';

export default ExerciseSetup;
