import { router } from 'expo-router';
import { useSetAtom, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { showAlert } from '@/components/onboarding/showAlert';
import { showToast } from '@/components/ui';
import { errorResponse, fetchFavorites, saveFeedSettings, saveNotificationSettings } from '@/services/api/client';
import { registerForPushNotificationsAsync } from '@/services/notifications';
import { appSettingsAtom } from '@/store';
import { useReloadFeed } from '@/store/events';
import { updateLanguageSettings } from '@/store/languageSettingsUtils';

import { recordChanges, type FeedSelection } from './feedSelection';

/** The backend refuses feed settings with this reason when it holds no push token for the user. */
const TOKEN_ERROR = 'TOKEN_ERROR';

function isTokenError(error: unknown): boolean {
  const data = errorResponse(error)?.data;
  return typeof data === 'object' && data !== null && (data as { error?: unknown }).error === TOKEN_ERROR;
}

/**
 * Save of the feed settings: both checks, the favourites check, store, send, reload the feed and
 * show it. A refusal for a missing push token is mended once (token, schedule, one more save).
 */
export function useFeedSettingsSave() {
  const { t } = useTranslation();
  const store = useStore();
  const setAppSettings = useSetAtom(appSettingsAtom);
  const { reloadFeed } = useReloadFeed();
  const [busy, setBusy] = useState(false);

  const updateFeedSettings = useCallback(
    async (selection: FeedSelection) => {
      const current = await store.get(appSettingsAtom);
      if (selection.directory === 'Favorites') {
        const favorites = await fetchFavorites(current.uuid, current.languages.activeLanguage);
        if (favorites.length === 0) {
          showAlert('Quillory', t('feed_settings.no_favorites'));
          return;
        }
      }
      const { appSettings, feedSettings } = updateLanguageSettings(current, recordChanges(selection));
      await setAppSettings(appSettings);
      await saveFeedSettings(appSettings.uuid, feedSettings);
      reloadFeed();
      router.dismissTo('/feed');
    },
    [reloadFeed, setAppSettings, store, t],
  );

  const requestNotificationToken = useCallback(async () => {
    const token = await registerForPushNotificationsAsync();
    const { uuid, notification_settings: schedule } = await store.get(appSettingsAtom);
    // The token goes to the backend only; the phone keeps its schedule as it was.
    await saveNotificationSettings(uuid, token ? { ...schedule, token } : schedule);
  }, [store]);

  const handleSave = useCallback(
    async (selection: FeedSelection, holdsNoWords = false) => {
      if (selection.categories.length === 0) {
        showToast({ type: 'error', text1: t('feed_settings.no_categories') });
        return;
      }
      if (selection.levels.length === 0) {
        showToast({ type: 'error', text1: t('feed_settings.no_levels') });
        return;
      }
      // Saved, such a choice would leave the feed empty.
      if (holdsNoWords) {
        showToast({ type: 'error', text1: t('feed_settings.no_words') });
        return;
      }
      setBusy(true);
      try {
        await updateFeedSettings(selection);
      } catch (error) {
        console.log('Error updating feed settings:', errorResponse(error)?.data ?? error);
        if (isTokenError(error)) {
          try {
            await requestNotificationToken();
            await updateFeedSettings(selection);
          } catch (again) {
            console.log('Error updating feed settings after the token request:', errorResponse(again)?.data ?? again);
          }
        }
      } finally {
        setBusy(false);
      }
    },
    [requestNotificationToken, t, updateFeedSettings],
  );

  return { busy, handleSave };
}
