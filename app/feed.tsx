/*
 * Draws the feed, imported directly and not through the deferred components.
 */
import { Feed } from '@/components/feed/Feed';

export default Feed;
