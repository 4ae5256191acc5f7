/*
 * Makes the deferred LoginScreen the page of this onboarding route.
 */
import { LoginScreen } from '@/components/deferred';

export default LoginScreen;
