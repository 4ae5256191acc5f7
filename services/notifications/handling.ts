// Notification logic shared by the phone and the browser: reading payloads, the background task's
// body, and what the received and response listeners do.
import type { Notification, NotificationResponse } from 'expo-notifications';

import type { Vocabulary } from '@/services/api/types';
import { AppGroupStorage, WIDGET_KEYS } from '@/services/widget/AppGroupStorage';
import { widgetEntryIdAt } from '@/services/widget/widgetContainer';
import { store, visibleVocabulariesAtom, vocabularyNotificationAtom } from '@/store';

import type { BackgroundTaskInput, NavigateToFeed } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** JSON text for the log; a value that cannot be written as JSON is logged as such, never thrown. */
function jsonForLog(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return '[unserializable]';
  }
}

/** A word record as the card needs it: at least a non-empty `id` and a `word`. */
export function isVocabulary(value: unknown): value is Vocabulary {
  return isRecord(value) && typeof value.id === 'string' && value.id.length > 0 && typeof value.word === 'string';
}

/**
 * The word id of a background notification. The custom data arrives as JSON text in
 * `notification.data.body`; SDK 56 documents `data.dataString` for the same text, read when `body` is absent.
 */
export function vocabularyIdFromTaskData(data: unknown): string | null {
  const body = field(field(field(data, 'notification'), 'data'), 'body') ?? field(field(data, 'data'), 'dataString');
  if (typeof body !== 'string') {
    console.warn('Background notification without a body; ignored.');
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    console.warn('Background notification body is not JSON; ignored.');
    return null;
  }
  const id = field(parsed, 'id');
  if (typeof id !== 'string' || id.length === 0) {
    console.warn('Background notification without a word id; ignored.');
    return null;
  }
  return id;
}

/** Moves the widget to the notified word when the stored feed list and the widget's list hold it. Never throws. */
export async function runBackgroundNotificationTask({ data, error, executionInfo }: BackgroundTaskInput): Promise<void> {
  console.log('executionInfo', executionInfo);
  if (error) {
    console.log('Background task failed:', error);
    return;
  }
  if (!data) return;
  const id = vocabularyIdFromTaskData(data);
  if (id === null) return;
  try {
    const vocabularies = await store.get(visibleVocabulariesAtom);
    const index = vocabularies.findIndex((vocabulary) => vocabulary.id === id);
    console.log('id', id);
    console.log(
      'visibleVocabularies',
      vocabularies.map((vocabulary) => vocabulary.id),
    );
    console.log('index', index);
    if (index < 0) return;
    // Move the widget only onto the same word in its own list; another shape there would draw nothing.
    if ((await widgetEntryIdAt(index)) !== id) {
      console.log('The widget list does not hold this word at its position; the widget stays.');
      return;
    }
    await AppGroupStorage.saveData(WIDGET_KEYS.currentIndex, String(index));
    await AppGroupStorage.reloadWidgetTimeline();
  } catch (failure) {
    // The task may run with no screen to report to; the log is all there is.
    console.log('Background task failed:', failure);
  }
}

/** A notification delivered while the app is in front: logged and kept as the latest. */
export function handleReceivedNotification(notification: Notification): void {
  console.log('Vocabulary notification received:', jsonForLog(notification.request?.content?.data));
  store.set(vocabularyNotificationAtom, notification).catch((failure: unknown) => {
    console.warn('Could not keep the received notification:', failure);
  });
}

/** A tapped notification: opens the feed at its word; a tap without a word record is ignored. */
export function handleNotificationResponse(response: NotificationResponse, navigate: NavigateToFeed): void {
  console.log('response', jsonForLog(response));
  const data = field(field(field(field(response, 'notification'), 'request'), 'content'), 'data');
  if (!isVocabulary(data)) {
    console.warn('Tapped notification carries no word record; ignored.');
    return;
  }
  navigate({ vocabularyString: JSON.stringify(data) });
}

/** A push token shortened for the log: enough to tell tokens apart, not enough to use one. */
export function redactToken(token: string): string {
  const bracket = /^([^[\]]*\[)(.*)\]$/.exec(token);
  if (bracket) return `${bracket[1]}${bracket[2].slice(0, 6)}…]`;
  return `${token.slice(0, 6)}…`;
}

/** The notification settings as they may be logged: the token shortened. */
export function notificationSettingsForLog<T extends { token?: string }>(settings: T): T {
  return settings.token ? { ...settings, token: redactToken(settings.token) } : settings;
}
