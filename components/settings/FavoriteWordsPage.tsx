import { useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { FONTS } from '@/components/ui';
import { deleteFavoriteVocabulary, fetchFavorites } from '@/services/api/client';
import { currentVocabularyAtom, visibleVocabulariesAtom, type AppSettings } from '@/store';
import { getLanguageSettings } from '@/store/languageSettingsUtils';

import { WordListPage } from './WordListPage';

/** The words marked as favourites for the active learning language. */
export function FavoriteWordsPage() {
  const { t } = useTranslation();
  const load = useCallback(async (settings: AppSettings) => {
    // Without a record for the active language there is nothing to ask for.
    if (!getLanguageSettings(settings)) return undefined;
    const favorites = await fetchFavorites(settings.uuid, settings.languages.activeLanguage);
    console.log('favorites', favorites);
    return favorites;
  }, []);
  const setFeedWords = useSetAtom(visibleVocabulariesAtom);
  const setCurrentWord = useSetAtom(currentVocabularyAtom);
  // The feed keeps its own copy of each word's flag: a word taken off here shows an empty heart there.
  const remove = useCallback(
    (userId: string, wordId: string) => {
      const unmark = <W extends { id: string; isFavorite?: boolean }>(word: W): W => (word.id === wordId ? { ...word, isFavorite: false } : word);
      void setFeedWords((words) => words.map(unmark));
      setCurrentWord((word) => (word ? unmark(word) : word));
      return deleteFavoriteVocabulary(userId, wordId);
    },
    [setCurrentWord, setFeedWords],
  );
  return (
    <WordListPage
      title={t('favorites.title')}
      description={t('favorites.description')}
      emptyText={t('favorites.empty_list')}
      load={load}
      remove={remove}
      wordStyle={{ fontFamily: FONTS.SpaceGroteskBold }}
      swipeToRemove
    />
  );
}
