import type { InferOutput } from 'valibot';

import type {
  AppConfigurationSchema,
  AppSettingsSchema,
  ExerciseSettingsSchema,
  LanguageSettingsSchema,
  LanguagesRecordSchema,
  NotificationSettingsSchema,
} from './schemas';

// The records of the store, as their schemas declare them.

/** The notification schedule; also the body sent when saving notification settings. */
export type NotificationSettings = InferOutput<typeof NotificationSettingsSchema>;

/** Feed settings of one learning language (sent to the backend as `feedSettings`). */
export type LanguageSettings = InferOutput<typeof LanguageSettingsSchema>;

export type LanguagesRecord = InferOutput<typeof LanguagesRecordSchema>;

export type AppSettings = InferOutput<typeof AppSettingsSchema>;

export type ExerciseSettings = InferOutput<typeof ExerciseSettingsSchema>;

export type AppConfiguration = InferOutput<typeof AppConfigurationSchema>;
