import { FeedSettings } from '@/components/settings/FeedSettings';

export default FeedSettings;
