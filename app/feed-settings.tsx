/*
 * Makes the deferred FeedSettings component the screen of this route.
 */
import { FeedSettings } from '@/components/deferred';

export default FeedSettings;
