import { useEffect } from 'react';

import { applyInterfaceLanguage } from '@/locales/i18n';
import { getLanguageSettings } from '@/store/languageSettingsUtils';
import type { AppSettings } from '@/store/types';

/** Shows the app in the active learning record's native language (Vietnamese or English). */
export function useInterfaceLanguage(appSettings: AppSettings): void {
  const translateLanguage = getLanguageSettings(appSettings)?.translateLanguage;
  useEffect(() => {
    if (translateLanguage !== undefined) applyInterfaceLanguage(translateLanguage);
  }, [appSettings, translateLanguage]);
}
