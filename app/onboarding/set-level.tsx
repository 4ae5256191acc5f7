import { LevelSelection } from '@/components/onboarding/LevelSelection';

export default LevelSelection;
