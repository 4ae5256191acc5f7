/*
 * Makes the deferred SetLanguage component the page of this onboarding route.
 */
import { SetLanguage } from '@/components/deferred';

export default SetLanguage;
