import { getLocales } from 'expo-localization';

import { translateLanguages, type TranslateLanguage } from '@/store/constants';

/** The native-language row of the phone's locale language ("vi_VN" gives Vietnamese), if there is one. */
export function nativeLanguageOfDevice(): TranslateLanguage | undefined {
  const locale = getLocales()[0];
  const code = locale?.languageCode ?? locale?.languageTag.split(/[-_]/)[0];
  return translateLanguages.find((row) => row.code === code);
}

// Case and accents aside, so that "viet" finds "Tiếng Việt" and "francais" "français".
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/đ/gu, 'd')
    .replace(/Đ/gu, 'D')
    .toLowerCase()
    .trim();

/**
 * Rows whose own-language or English name contains the search text, case and accents aside
 * ("Deutsch", "German" and "germ" all find German); all rows for an empty search.
 */
export function searchNativeLanguages(search: string): TranslateLanguage[] {
  const needle = folded(search);
  return translateLanguages.filter((row) => folded(row.nativeName).includes(needle) || folded(row.name).includes(needle));
}
