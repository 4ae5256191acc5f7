import { SetLearningLanguage } from '@/components/onboarding/SetLearningLanguage';

export default SetLearningLanguage;
