/*
 * Makes the deferred SetLearningLanguage component the page of this onboarding route.
 */
import { SetLearningLanguage } from '@/components/deferred';

export default SetLearningLanguage;
