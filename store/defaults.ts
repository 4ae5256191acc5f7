// The records the cells start from. Pure (no storage, no assets), so Node tools can build them too.
import type { AppConfiguration, AppSettings, ExerciseSettings, NotificationSettings } from './types';
import { WEEKDAYS } from './weekdays';

/** Today at `hour`:00 local time. */
export function todayAt(hour: number): Date {
  const date = new Date();
  date.setHours(hour, 0, 0, 0);
  return date;
}

/** The phone's IANA time-zone name. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}

/**
 * Every day from 08:00 to 23:00 local time (IMF-fixdate text in UTC), 10 words a day. The time
 * zone is looked up when first read: the first lookup takes some 20 ms, which the app's start
 * should not wait for (a returning user's settings hold their own).
 */
export function createDefaultNotificationSettings(): NotificationSettings {
  let timezone: string | undefined;
  return {
    days: [...WEEKDAYS],
    start_time: todayAt(8).toUTCString(),
    end_time: todayAt(23).toUTCString(),
    words_per_day: 10,
    get timezone(): string {
      return (timezone ??= deviceTimeZone());
    },
    set timezone(value: string) {
      timezone = value;
    },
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
