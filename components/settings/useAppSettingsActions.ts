import { useSetAtom, useStore } from 'jotai';
import { useCallback } from 'react';

import { applyInterfaceLanguage } from '@/locales/i18n';
import { saveFeedSettings, saveNotificationSettings } from '@/services/api/client';
import { notificationSettingsForLog } from '@/services/notifications';
import { appSettingsAtom } from '@/store';
import type { TranslateLanguage } from '@/store/constants';
import { eventBus, FEED_SETTINGS_UPDATED, UNTIL_THE_FEED_HEARS } from '@/store/events';
import { getLanguageSettings, updateLanguageSettings } from '@/store/languageSettingsUtils';

/** The two changes the app settings make in place: the daily word count and the native language. */
export function useAppSettingsActions() {
  const store = useStore();
  const setAppSettings = useSetAtom(appSettingsAtom);

  /** Stored at once; the send is not awaited, so quick changes each send and the last one stays. */
  const handleWordCountChange = useCallback(
    async (count: number) => {
      const current = await store.get(appSettingsAtom);
      const notificationSettings = { ...current.notification_settings, words_per_day: count };
      await setAppSettings({ ...current, notification_settings: notificationSettings });
      console.log('notificationSettings', notificationSettingsForLog(notificationSettings));
      // The client logs a failure; the new count stays on the phone.
      saveNotificationSettings(current.uuid, notificationSettings).catch(() => undefined);
    },
    [setAppSettings, store],
  );

  /**
   * The texts switch first, then the active record takes the new language and is sent; only a
   * successful send reloads the feed. A failed send keeps the new language on the phone.
   */
  const handleTranslateLanguageChange = useCallback(
    async (language: TranslateLanguage) => {
      void applyInterfaceLanguage(language.name);
      const current = await store.get(appSettingsAtom);
      if (!getLanguageSettings(current)) {
        // No learning language yet: only the top-level choice can change.
        await setAppSettings({ ...current, translateLanguage: language.name });
        return;
      }
      const { appSettings, feedSettings } = updateLanguageSettings(current, { translateLanguage: language.name });
      await setAppSettings({ ...appSettings, translateLanguage: language.name });
      try {
        await saveFeedSettings(appSettings.uuid, feedSettings);
      } catch {
        return; // logged by the client; the feed keeps its words
      }
      eventBus.emit(FEED_SETTINGS_UPDATED, feedSettings, UNTIL_THE_FEED_HEARS);
    },
    [setAppSettings, store],
  );

  return { handleWordCountChange, handleTranslateLanguageChange };
}
