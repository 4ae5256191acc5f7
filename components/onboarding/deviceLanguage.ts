import { getLocales } from 'expo-localization';

import { translateLanguages, type TranslateLanguage } from '@/store/constants';

/** The native-language row of the phone's locale language ("vi_VN" gives Vietnamese), if there is one. */
export function nativeLanguageOfDevice(): TranslateLanguage | undefined {
  const locale = getLocales()[0];
  const code = locale?.languageCode ?? locale?.languageTag.split(/[-_]/)[0];
  return translateLanguages.find((row) => row.code === code);
}

/** Rows whose own-language name contains the search text, ignoring case; all rows for an empty search. */
export function searchNativeLanguages(search: string): TranslateLanguage[] {
  const needle = search.toLowerCase();
  return translateLanguages.filter((row) => row.nativeName.toLowerCase().includes(needle));
}
