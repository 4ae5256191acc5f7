/*
 * Draws GetStarted, imported directly and not through the deferred components.
 */
import { GetStarted } from '@/components/onboarding/GetStarted';

export default GetStarted;
