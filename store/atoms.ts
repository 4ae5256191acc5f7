import { atom } from 'jotai';

import type { BackgroundImage, Category, Vocabulary } from '@/services/api/types';

import {
  createDefaultAppSettings,
  DEFAULT_APP_CONFIGURATION,
  DEFAULT_EXERCISE_SETTINGS,
} from './defaults';
import { persistentAtom, type PersistentAtom } from './persistentAtom';
import type { AppConfiguration, AppSettings, ExerciseSettings } from './types';

export * from './defaults';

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
