import { useEffect } from 'react';

import { applyInterfaceLanguage } from '@/locales/i18n';
import { appSettingsAtom, store } from '@/store';
import { getLanguageSettings } from '@/store/languageSettingsUtils';

/** Switches the interface language from the stored settings, without waiting on a screen to do it. */
export function useStoredInterfaceLanguage(): void {
  useEffect(() => {
    void Promise.resolve(store.get(appSettingsAtom))
      .then((settings) => {
        const translateLanguage = getLanguageSettings(settings)?.translateLanguage;
        if (translateLanguage !== undefined) return applyInterfaceLanguage(translateLanguage);
      })
      .catch((error: unknown) => console.warn('Could not read the interface language:', error));
  }, []);
}
