import type en from '@/locales/en';

type LanguageNameKey = `languages.${keyof (typeof en)['translation']['languages']}`;

/** The key of a learning language's localized name: "Germany" gives `languages.germany` ("German"). */
export const languageNameKey = (label: string) => `languages.${label.toLowerCase()}` as LanguageNameKey;
