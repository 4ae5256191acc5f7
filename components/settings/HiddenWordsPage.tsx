import { useTranslation } from 'react-i18next';

import { FONTS } from '@/components/ui';
import { deleteHiddenWord, fetchHiddenWords } from '@/services/api/client';
import type { AppSettings } from '@/store';

import { WordListPage } from './WordListPage';

const loadHiddenWords = (settings: AppSettings) => fetchHiddenWords(settings.uuid, settings.languages.activeLanguage);

/** Words marked as learned: the feed and the notifications leave them out until they are taken off here. */
export function HiddenWordsPage() {
  const { t } = useTranslation();
  return (
    <WordListPage
      title={t('hidden_words.title')}
      description={t('hidden_words.description')}
      emptyText={t('hidden_words.empty_list')}
      load={loadHiddenWords}
      remove={deleteHiddenWord}
      wordStyle={{ fontFamily: FONTS.SpaceGrotesk }}
    />
  );
}
