import type { z } from 'zod';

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
export type NotificationSettings = z.infer<typeof NotificationSettingsSchema>;

/** Feed settings of one learning language (sent to the backend as `feedSettings`). */
export type LanguageSettings = z.infer<typeof LanguageSettingsSchema>;

export type LanguagesRecord = z.infer<typeof LanguagesRecordSchema>;

export type AppSettings = z.infer<typeof AppSettingsSchema>;

export type ExerciseSettings = z.infer<typeof ExerciseSettingsSchema>;

export type AppConfiguration = z.infer<typeof AppConfigurationSchema>;
