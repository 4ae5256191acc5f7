import { SetLanguage } from '@/components/onboarding/SetLanguage';

export default SetLanguage;
