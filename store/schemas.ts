// The shapes of the records the store keeps (several are also sent to or answered by the backend).
// The record types in ./types are inferred from these, so a field is declared once.
import * as v from 'valibot';

const count = () => v.pipe(v.number(), v.integer(), v.minValue(0));

/** The notification schedule; also the body sent when saving notification settings. */
export const NotificationSettingsSchema = v.object({
  days: v.array(v.string()),
  /** IMF-fixdate text in UTC; only its time of day matters. */
  start_time: v.string(),
  end_time: v.string(),
  words_per_day: v.pipe(v.number(), v.integer(), v.minValue(1)),
  timezone: v.string(),
  spacedRepetition: v.boolean(),
  token: v.optional(v.string()),
});

/** Feed settings of one learning language (sent to the backend as `feedSettings`). */
export const LanguageSettingsSchema = v.object({
  directory: v.string(),
  translateLanguage: v.string(),
  learningLanguage: v.string(),
  categories: v.array(v.string()),
  levels: v.array(v.string()),
  partOfSpeeches: v.array(v.string()),
  showFavorites: v.boolean(),
});

export const LanguagesRecordSchema = v.object({
  activeLanguage: v.string(),
  settings: v.record(v.string(), LanguageSettingsSchema),
});

export const AppSettingsSchema = v.object({
  isFirstLaunch: v.boolean(),
  isOnboardingComplete: v.boolean(),
  uuid: v.string(),
  email: v.string(),
  asked_for_feedback: v.boolean(),
  speed: v.pipe(v.number(), v.integer()),
  translateLanguage: v.string(),
  notification_settings: NotificationSettingsSchema,
  languages: LanguagesRecordSchema,
});

export const ExerciseSettingsSchema = v.object({
  count: v.pipe(v.number(), v.integer(), v.minValue(1)),
  exerciseTypes: v.array(v.string()),
  exerciseIndex: count(),
  offset: count(),
  total: count(),
});

/** The remote configuration; `record_time_limit` is the longest recording in milliseconds. */
export const AppConfigurationSchema = v.object({
  record_time_limit: v.pipe(v.number(), v.gtValue(0)),
});

/** A position or a total: a whole number, never negative. */
export const CountSchema = count();
