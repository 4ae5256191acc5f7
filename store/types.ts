/** The notification schedule; also the body sent when saving notification settings. */
export interface NotificationSettings {
  days: string[];
  /** IMF-fixdate text in UTC; only its time of day matters. */
  start_time: string;
  end_time: string;
  words_per_day: number;
  timezone: string;
  spacedRepetition: boolean;
  token?: string;
}

/** Feed settings of one learning language (sent to the backend as `feedSettings`). */
export interface LanguageSettings {
  directory: string;
  translateLanguage: string;
  learningLanguage: string;
  categories: string[];
  levels: string[];
  partOfSpeeches: string[];
  showFavorites: boolean;
}

export interface LanguagesRecord {
  activeLanguage: string;
  settings: Record<string, LanguageSettings>;
}

export interface AppSettings {
  isFirstLaunch: boolean;
  isOnboardingComplete: boolean;
  uuid: string;
  email: string;
  asked_for_feedback: boolean;
  speed: number;
  translateLanguage: string;
  notification_settings: NotificationSettings;
  languages: LanguagesRecord;
}

export interface ExerciseSettings {
  count: number;
  exerciseTypes: string[];
  exerciseIndex: number;
  offset: number;
  total: number;
}

export interface AppConfiguration {
  record_time_limit: number;
}
