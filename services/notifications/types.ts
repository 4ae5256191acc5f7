/** What the notification module offers on every platform. */
export interface NotificationsModule {
  /** Installed once by the root layout, inside the navigation tree. */
  useHandleNotification: () => void;
  /** The push token, or nothing after an alert (no permission, not a phone). */
  registerForPushNotificationsAsync: () => Promise<string | undefined>;
  /** Creates or updates the channel "default" with its name and high importance. */
  androidRegisterDefaultChannel: () => Promise<void>;
}

export const BACKGROUND_NOTIFICATION_TASK = 'com.zentrovi.vocabulary.background-notification';

export const DEFAULT_CHANNEL_ID = 'default';

/** The input the task runner hands to the background task. */
export interface BackgroundTaskInput {
  data: unknown;
  error: unknown;
  executionInfo: unknown;
}

/** The navigation the response listener needs. */
export type NavigateToFeed = (params: { vocabularyString: string }) => void;
