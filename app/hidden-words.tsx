import { HiddenWordsPage } from '@/components/settings/HiddenWordsPage';

export default HiddenWordsPage;
