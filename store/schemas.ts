// The shapes of the records the store keeps (several are also sent to or answered by the backend).
// The record types in ./types are inferred from these, so a field is declared once.
import { z } from 'zod';

const count = () => z.number().int().nonnegative();

/** The notification schedule; also the body sent when saving notification settings. */
export const NotificationSettingsSchema = z.object({
  days: z.array(z.string()),
  /** IMF-fixdate text in UTC; only its time of day matters. */
  start_time: z.string(),
  end_time: z.string(),
  words_per_day: z.number().int().positive(),
  timezone: z.string(),
  spacedRepetition: z.boolean(),
  token: z.string().optional(),
});

/** Feed settings of one learning language (sent to the backend as `feedSettings`). */
export const LanguageSettingsSchema = z.object({
  directory: z.string(),
  translateLanguage: z.string(),
  learningLanguage: z.string(),
  categories: z.array(z.string()),
  levels: z.array(z.string()),
  partOfSpeeches: z.array(z.string()),
  showFavorites: z.boolean(),
});

export const LanguagesRecordSchema = z.object({
  activeLanguage: z.string(),
  settings: z.record(z.string(), LanguageSettingsSchema),
});

export const AppSettingsSchema = z.object({
  isFirstLaunch: z.boolean(),
  isOnboardingComplete: z.boolean(),
  uuid: z.string(),
  email: z.string(),
  asked_for_feedback: z.boolean(),
  speed: z.number().int(),
  translateLanguage: z.string(),
  notification_settings: NotificationSettingsSchema,
  languages: LanguagesRecordSchema,
});

export const ExerciseSettingsSchema = z.object({
  count: z.number().int().positive(),
  exerciseTypes: z.array(z.string()),
  exerciseIndex: count(),
  offset: count(),
  total: count(),
});

/** The remote configuration; `record_time_limit` is the longest recording in milliseconds. */
export const AppConfigurationSchema = z.object({
  record_time_limit: z.number().positive(),
});

/** A position or a total: a whole number, never negative. */
export const CountSchema = count();
