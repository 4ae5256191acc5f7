import { FavoriteWordsPage } from '@/components/settings/FavoriteWordsPage';

export default FavoriteWordsPage;
