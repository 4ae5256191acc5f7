import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { appSettingsAtom } from '@/store';
import { getLanguageSettings } from '@/store/languageSettingsUtils';
import type { LanguageSettings } from '@/store/types';

/** The per-language settings of the active learning language; follows every change of the app settings. */
export function useLanguageSetting(): LanguageSettings | undefined {
  const appSettings = useAtomValue(appSettingsAtom);
  return useMemo(() => getLanguageSettings(appSettings), [appSettings]);
}
