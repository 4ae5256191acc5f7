/*
 * Declares the state cells that screens and screenless code share through a Jotai store.
 * Persistent cells save each change as JSON under their key and check what they read back through
 * a shape; plain atoms live in memory and start afresh with each store. Cells with
 * `loadAtCreation: true` make readers wait for the stored value, while the others show their
 * default until first mounted. `createAppStore` starts the reads from the list at the end, so that
 * list and the flags have to agree.
 */
import { atom } from 'jotai';

import type { BackgroundImage, Category, ExerciseResult, Vocabulary } from '@/services/api/types';

import {
  createDefaultAppSettings,
  DEFAULT_APP_CONFIGURATION,
  DEFAULT_EXERCISE_SETTINGS,
} from './defaults';
import { persistentAtom, type PersistentAtom } from './persistentAtom';
import {
  appConfigurationShape,
  appSettingsShape,
  backgroundImageListShape,
  categoryListShape,
  countShape,
  exerciseSettingsShape,
  notificationRecordShape,
  selectedBackgroundShape,
  vocabularyListShape,
} from './storedShapes';
import type { AppConfiguration, AppSettings, ExerciseSettings } from './types';

export * from './defaults';

// The default schedule times are computed once, when the cells are created.
// Each persistent cell reads its stored value through its shape (./storedShapes).
const defaultAppSettings = createDefaultAppSettings();
/**
 * One default object serves both as the cell's default and as the base of its shape. With nothing
 * stored, readers receive that very object, so changes must be made on a copy.
 */
export const appSettingsAtom = persistentAtom<AppSettings>('appSettings', defaultAppSettings, {
  loadAtCreation: true,
  shape: appSettingsShape(defaultAppSettings),
});
export const categoriesAtom = persistentAtom<Category[]>('categories', [], { loadAtCreation: true, shape: categoryListShape });
/**
 * Null is seen both before the stored record has been read and when there is none.
 */
export const vocabularyNotificationAtom = persistentAtom<unknown>('vocabularyNotification', null, {
  loadAtCreation: false,
  shape: notificationRecordShape,
});
export const currentVocabularyAtom = atom<Vocabulary | null>(null);
export const feedOffsetAtom = persistentAtom<number>('feedOffset', 0, { loadAtCreation: true, shape: countShape(0) });
export const visibleVocabulariesAtom = persistentAtom<Vocabulary[]>('visibleVocabularies', [], {
  loadAtCreation: true,
  shape: vocabularyListShape,
});
export const totalVocabulariesAtom = persistentAtom<number>('totalVocabularies', 0, { loadAtCreation: true, shape: countShape(0) });
export const backgroundImagesAtom = persistentAtom<BackgroundImage[]>('backgroundImages', [], {
  loadAtCreation: true,
  shape: backgroundImageListShape,
});
/**
 * Null is a real value here, meaning no background is chosen; the cell wraps what it holds, so a
 * stored null still counts as read.
 */
export const selectedBackgroundAtom = persistentAtom<BackgroundImage | null>('selectedBackground', null, {
  loadAtCreation: true,
  shape: selectedBackgroundShape,
});
export const isChangingLanguageAtom = atom(false);
export const exerciseVocabulariesAtom = atom<Vocabulary[]>([]);
export const scoreAtom = atom(0);
/** What the learner did with each word of the run, by word id; emptied when the run starts. */
export const exerciseResultsAtom = atom<Record<string, ExerciseResult>>({});
/**
 * A functional update made before the first mount still builds on the stored record, because the
 * setter reads it first.
 */
export const exerciseSettingsAtom = persistentAtom<ExerciseSettings>('exerciseSettings', DEFAULT_EXERCISE_SETTINGS, {
  loadAtCreation: false,
  shape: exerciseSettingsShape(DEFAULT_EXERCISE_SETTINGS),
});
export const bestScoreAtom = persistentAtom<number>('bestScore', 0, { loadAtCreation: false, shape: countShape(0) });
export const appConfigurationAtom = persistentAtom<AppConfiguration>('appConfiguration', DEFAULT_APP_CONFIGURATION, {
  loadAtCreation: false,
  shape: appConfigurationShape(DEFAULT_APP_CONFIGURATION),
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
