import * as i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '@/locales/en';
import vi from '@/locales/vi';

import { setDocumentLanguage } from './documentLanguage';

export type InterfaceLanguage = 'vi' | 'en';

// The app-wide i18next instance, bound to the screens through react-i18next.
const i18n = i18next.use(initReactI18next);

i18n.on('languageChanged', setDocumentLanguage);

// Plural rules come from Intl.PluralRules. Where the engine lacks it, i18next
// falls back to one/other rules; no text has plural variants, so lookups are unaffected.
void i18n.init({
  resources: { en, vi },
  lng: 'en',
  fallbackLng: 'en',
  // Screens render plain text, so HTML escaping would only mangle values.
  interpolation: { escapeValue: false },
});

/** The interface speaks Vietnamese to Vietnamese natives and English to everyone else. */
export function interfaceLanguageFor(nativeLanguageName: string): InterfaceLanguage {
  return nativeLanguageName === 'Vietnamese' ? 'vi' : 'en';
}

/** Switches the interface language for a native-language name; every bound screen redraws. */
export function applyInterfaceLanguage(nativeLanguageName: string): Promise<i18next.TFunction> {
  const language = interfaceLanguageFor(nativeLanguageName);
  console.log(`change to ${language}`);
  return i18n.changeLanguage(language);
}

export default i18n;
