import { atom } from 'jotai';

import type { BackgroundImage, Category, Vocabulary } from '@/services/api/types';

import { WEEKDAYS } from './constants';
import { persistentAtom, type PersistentAtom } from './persistentAtom';
import type { AppConfiguration, AppSettings, ExerciseSettings, NotificationSettings } from './types';

/** Today at `hour`:00 local time, as IMF-fixdate text in UTC. */
function todayAt(hour: number): string {
  const date = new Date();
  date.setHours(hour, 0, 0, 0);
  return date.toUTCString();
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}

export function createDefaultNotificationSettings(): NotificationSettings {
  return {
    days: [...WEEKDAYS],
    start_time: todayAt(8),
    end_time: todayAt(23),
    words_per_day: 10,
    timezone: deviceTimeZone(),
    spacedRepetition: false,
  };
}

export function createDefaultAppSettings(): AppSettings {
  return {
    isFirstLaunch: true,
    isOnboardingComplete: false,
    uuid: '',
    email: '',
    asked_for_feedback: false,
    speed: 1,
    translateLanguage: 'English',
    notification_settings: createDefaultNotificationSettings(),
    languages: { activeLanguage: '', settings: {} },
  };
}

export const DEFAULT_APP_CONFIGURATION: AppConfiguration = { record_time_limit: 8000 };

export const DEFAULT_EXERCISE_SETTINGS: ExerciseSettings = {
  count: 5,
  exerciseTypes: ['listening', 'writing', 'fill-in-the-blank'],
  exerciseIndex: 0,
  offset: 0,
  total: 0,
};

// The default schedule times are computed once, when the cells are created.
export const appSettingsAtom = persistentAtom<AppSettings>('appSettings', createDefaultAppSettings(), { loadAtCreation: true });
export const categoriesAtom = persistentAtom<Category[]>('categories', [], { loadAtCreation: true });
export const vocabularyNotificationAtom = persistentAtom<unknown>('vocabularyNotification', null, { loadAtCreation: false });
export const currentVocabularyAtom = atom<Vocabulary | null>(null);
export const feedOffsetAtom = persistentAtom<number>('feedOffset', 0, { loadAtCreation: true });
export const visibleVocabulariesAtom = persistentAtom<Vocabulary[]>('visibleVocabularies', [], { loadAtCreation: true });
export const totalVocabulariesAtom = persistentAtom<number>('totalVocabularies', 0, { loadAtCreation: true });
export const backgroundImagesAtom = persistentAtom<BackgroundImage[]>('backgroundImages', [], { loadAtCreation: true });
export const selectedBackgroundAtom = persistentAtom<BackgroundImage | null>('selectedBackground', null, { loadAtCreation: true });
export const isChangingLanguageAtom = atom(false);
export const exerciseVocabulariesAtom = atom<Vocabulary[]>([]);
export const scoreAtom = atom(0);
export const exerciseSettingsAtom = persistentAtom<ExerciseSettings>('exerciseSettings', DEFAULT_EXERCISE_SETTINGS, { loadAtCreation: false });
export const bestScoreAtom = persistentAtom<number>('bestScore', 0, { loadAtCreation: false });
export const appConfigurationAtom = persistentAtom<AppConfiguration>('appConfiguration', DEFAULT_APP_CONFIGURATION, {
  loadAtCreation: false,
});

/** Cells whose stored value is read as soon as the store exists. */
export const loadedAtCreationAtoms: Pick<PersistentAtom<unknown>, 'load'>[] = [
  appSettingsAtom,
  categoriesAtom,
  feedOffsetAtom,
  visibleVocabulariesAtom,
  totalVocabulariesAtom,
  backgroundImagesAtom,
  selectedBackgroundAtom,
];
