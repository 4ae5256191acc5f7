import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { FONTS } from '@/components/ui';
import { deleteFavoriteVocabulary, fetchFavorites } from '@/services/api/client';
import type { AppSettings } from '@/store';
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
  return (
    <WordListPage
      title={t('favorites.title')}
      description={t('favorites.description')}
      emptyText={t('favorites.empty_list')}
      load={load}
      remove={deleteFavoriteVocabulary}
      wordStyle={{ fontFamily: FONTS.SpaceGroteskBold }}
      swipeToRemove
    />
  );
}
