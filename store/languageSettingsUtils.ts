import type { AppSettings, LanguageSettings } from './types';

/** The settings of the active learning language, or undefined when none is active yet. */
export function getLanguageSettings(appSettings: AppSettings): LanguageSettings | undefined {
  const { activeLanguage, settings } = appSettings.languages;
  if (!activeLanguage) return undefined;
  return settings[activeLanguage];
}

/**
 * Lays `changes` over one language's record (the active one by default) and returns the new app
 * settings together with the merged record, ready to send as `feedSettings`. Pure: nothing is mutated.
 */
export function updateLanguageSettings(
  appSettings: AppSettings,
  changes: Partial<LanguageSettings>,
  language: string = appSettings.languages.activeLanguage,
): { appSettings: AppSettings; feedSettings: LanguageSettings } {
  const previous = appSettings.languages.settings[language];
  // Without a previous record the caller is expected to pass a complete one.
  const feedSettings = (previous ? { ...previous, ...changes } : { ...changes }) as LanguageSettings;
  return {
    appSettings: {
      ...appSettings,
      languages: {
        ...appSettings.languages,
        settings: { ...appSettings.languages.settings, [language]: feedSettings },
      },
    },
    feedSettings,
  };
}

export function createDefaultLanguageSettings(translateLanguage: string, learningLanguage: string): LanguageSettings {
  return {
    directory: 'All',
    translateLanguage,
    learningLanguage,
    categories: [],
    levels: [],
    partOfSpeeches: [],
    showFavorites: false,
  };
}
