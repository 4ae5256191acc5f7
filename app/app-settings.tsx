/*
 * Makes the deferred AppSettings component the screen of this route.
 */
import { AppSettings } from '@/components/deferred';

export default AppSettings;
