// The reading rule of each persistent cell's stored value.
import * as v from 'valibot';

import { BackgroundImageSchema, CategorySchema, plainObject, VocabularySchema } from '@/services/api/schemas';

import { dictionaryOf, listOf, optional, recordOf, whole, wholeOr, type Shape } from './cellShapes';
import { createDefaultLanguageSettings } from './languageSettingsUtils';
import {
  AppConfigurationSchema,
  AppSettingsSchema,
  CountSchema,
  ExerciseSettingsSchema,
  LanguageSettingsSchema,
  LanguagesRecordSchema,
  NotificationSettingsSchema,
} from './schemas';
import type { AppConfiguration, AppSettings, ExerciseSettings, LanguageSettings, NotificationSettings } from './types';

/** The field schemas of a record's schema. */
const fieldsOf = <S,>(record: { entries: S }) => record.entries;

function notificationSettingsShape(fallback: NotificationSettings): Shape<NotificationSettings> {
  const field = fieldsOf(NotificationSettingsSchema);
  return recordOf<NotificationSettings>({
    days: listOf(v.string(), fallback.days),
    start_time: whole(field.start_time, fallback.start_time),
    end_time: whole(field.end_time, fallback.end_time),
    words_per_day: whole(field.words_per_day, fallback.words_per_day),
    // Read only when needed: the default's time zone is looked up on first read.
    timezone: wholeOr(field.timezone, () => fallback.timezone),
    spacedRepetition: whole(field.spacedRepetition, fallback.spacedRepetition),
    token: optional(v.string()),
  });
}

/** One learning language's record; a broken field reads as that of a new record for the language. */
function languageSettingsShape(learningLanguage: string): Shape<LanguageSettings> {
  const field = fieldsOf(LanguageSettingsSchema);
  const fallback = createDefaultLanguageSettings('English', learningLanguage);
  return recordOf<LanguageSettings>({
    directory: whole(field.directory, fallback.directory),
    translateLanguage: whole(field.translateLanguage, fallback.translateLanguage),
    learningLanguage: whole(field.learningLanguage, fallback.learningLanguage),
    categories: listOf(v.string()),
    levels: listOf(v.string()),
    partOfSpeeches: listOf(v.string()),
    showFavorites: whole(field.showFavorites, fallback.showFavorites),
  });
}

/**
 * The app settings keep every sound field, so a user whose id and finished onboarding survived
 * is not sent through the onboarding again because of a broken schedule or language record.
 */
export function appSettingsShape(fallback: AppSettings): Shape<AppSettings> {
  const field = fieldsOf(AppSettingsSchema);
  return recordOf<AppSettings>({
    isFirstLaunch: whole(field.isFirstLaunch, fallback.isFirstLaunch),
    isOnboardingComplete: whole(field.isOnboardingComplete, fallback.isOnboardingComplete),
    uuid: whole(field.uuid, fallback.uuid),
    email: whole(field.email, fallback.email),
    asked_for_feedback: whole(field.asked_for_feedback, fallback.asked_for_feedback),
    speed: whole(field.speed, fallback.speed),
    translateLanguage: whole(field.translateLanguage, fallback.translateLanguage),
    notification_settings: notificationSettingsShape(fallback.notification_settings),
    languages: recordOf({
      activeLanguage: whole(fieldsOf(LanguagesRecordSchema).activeLanguage, fallback.languages.activeLanguage),
      settings: dictionaryOf(languageSettingsShape),
    }),
  });
}

export function exerciseSettingsShape(fallback: ExerciseSettings): Shape<ExerciseSettings> {
  const field = fieldsOf(ExerciseSettingsSchema);
  return recordOf<ExerciseSettings>({
    count: whole(field.count, fallback.count),
    exerciseTypes: listOf(v.string(), fallback.exerciseTypes),
    exerciseIndex: whole(field.exerciseIndex, fallback.exerciseIndex),
    offset: whole(field.offset, fallback.offset),
    total: whole(field.total, fallback.total),
  });
}

export function appConfigurationShape(fallback: AppConfiguration): Shape<AppConfiguration> {
  return recordOf<AppConfiguration>({
    record_time_limit: whole(fieldsOf(AppConfigurationSchema).record_time_limit, fallback.record_time_limit),
  });
}

export const vocabularyListShape = listOf(VocabularySchema);
export const categoryListShape = listOf(CategorySchema);
export const backgroundImageListShape = listOf(BackgroundImageSchema);
export const selectedBackgroundShape = whole(v.nullable(BackgroundImageSchema), null);
/** Whole numbers: the feed's position and total, the best score. */
export const countShape = (fallback: number) => whole(CountSchema, fallback);
/** The last notification received in front: kept as the notification service gave it (a record). */
export const notificationRecordShape = whole(v.nullable(plainObject()), null);
