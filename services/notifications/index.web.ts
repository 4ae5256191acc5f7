// Notifications in the browser: the backend's push channel stands in for the phone's push service,
// an in-page alert for the banner of a notification in front, and the browser's own notifications
// for the ones that arrive while the page is hidden.
import { createAudioPlayer } from 'expo-audio';
import type { Notification, NotificationResponse } from 'expo-notifications';
import { router, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { showToast } from '@/components/ui';
import { saveNotificationSettings } from '@/services/api/client';
import { AppGroupStorage, WIDGET_KEYS } from '@/services/widget/AppGroupStorage';
import { appSettingsAtom, store } from '@/store';

import { handleNotificationResponse, handleReceivedNotification, redactToken, runBackgroundNotificationTask } from './handling';
import { permissionAlertOnce } from './permissionAlert';
import { BACKGROUND_NOTIFICATION_TASK, type BackgroundTaskInput, type NavigateToFeed, type NotificationsModule } from './types';
import { channelSupported, obtainToken, openChannel, type PushMessage } from './webPushChannel';

export { notificationSettingsForLog, redactToken } from './handling';
export { BACKGROUND_NOTIFICATION_TASK } from './types';

/**
 * The identifier expo-notifications uses for a plain tap on the notification itself, so web
 * responses have the same shape as the phone's.
 */
const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
const ALERT_SOUND: number = require('@/src/assets/sound/tip.wav');

type TaskBody = (input: BackgroundTaskInput) => Promise<void>;

// The browser has no task runner: tasks are kept by name, and run only while registered.
const definedTasks = new Map<string, TaskBody>();
const registeredTasks = new Set<string>();
// Defined at module load, as on the phone, but `runTask` ignores it until the hook adds the name
// to `registeredTasks`.
definedTasks.set(BACKGROUND_NOTIFICATION_TASK, runBackgroundNotificationTask);

/**
 * True only while the hook is installed. It plays the part of the phone's notification handler:
 * when false, a message in front still reaches the listeners but shows no alert.
 */
let presentInFront = false;
const receivedListeners = new Set<(notification: Notification) => void>();
const responseListeners = new Set<(response: NotificationResponse) => void>();

/**
 * Builds the phone's notification shape from a channel message, so that the shared handlers can
 * read both. Data that is not an object becomes an empty record, which the tap handler then
 * ignores because it has no word.
 */
function toNotification(message: PushMessage): Notification {
  const data = typeof message.data === 'object' && message.data !== null ? (message.data as Record<string, unknown>) : {};
  // An unreadable date parses to NaN, which is not finite, and the current time is used instead.
  const sent = Date.parse(message.sentAt);
  return {
    date: Number.isFinite(sent) ? sent : Date.now(),
    request: {
      identifier: message.id,
      content: { title: message.title, subtitle: null, body: message.body, data, categoryIdentifier: null, sound: 'default' },
      trigger: { type: 'push' },
    },
  };
}

/**
 * Both the in-page alert and the system notification end here when clicked, and so follow the same
 * route as a tap on the phone: listener, word check, feed.
 */
function respond(notification: Notification): void {
  const response: NotificationResponse = { notification, actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
  for (const listener of responseListeners) listener(response);
}

function playAlertSound(): void {
  try {
    const player = createAudioPlayer(ALERT_SOUND);
    // Each alert creates its own player, and players made with `createAudioPlayer` are not
    // released automatically. It is therefore removed, with its listener, once the sound has
    // finished.
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) {
        subscription.remove();
        player.remove();
      }
    });
    player.play();
  } catch (error) {
    // A sound that cannot start is only logged; the alert is already on screen by then.
    console.warn('Could not play the notification sound:', error);
  }
}

function showInPageAlert(notification: Notification): void {
  const { title, body } = notification.request.content;
  showToast({ type: 'neutral', text1: title ?? '', text2: body ?? undefined, onPress: () => respond(notification) });
  playAlertSound();
}

function showSystemNotification(notification: Notification, tag: string): void {
  // `window.Notification` is spelled out because the plain name is the imported expo type here.
  // Permission is only read, not requested; asking belongs to `registerForPushNotificationsAsync`.
  if (typeof window.Notification !== 'function' || window.Notification.permission !== 'granted') return;
  const { title, body } = notification.request.content;
  try {
    // The browser replaces a shown notification that has the same tag, so the tag decides whether
    // messages pile up or supersede one another.
    const shown = new window.Notification(title ?? '', { body: body ?? undefined, tag });
    shown.onclick = () => {
      // The page is usually hidden when this is clicked, so it is brought to the front before the
      // feed opens.
      window.focus();
      shown.close();
      respond(notification);
    };
  } catch (error) {
    // Some browsers only show notifications from a service worker.
    console.warn('Could not show a system notification:', error);
  }
}

function runTask(name: string, message: PushMessage): void {
  const task = definedTasks.get(name);
  // After the hook's cleanup the task is still defined but no longer registered, and a message
  // arriving then moves no widget.
  if (!task || !registeredTasks.has(name)) return;
  // The same wrapping the phone's push service gives the custom data.
  const input: BackgroundTaskInput = {
    data: { notification: { data: { body: JSON.stringify(message.data) } } },
    error: null,
    executionInfo: { eventId: message.id, taskName: name },
  };
  // Not awaited, so the system notification does not wait for the widget. The task catches
  // failures of the store and the widget itself.
  void task(input);
}

function onPushMessage(message: PushMessage, missed: boolean): void {
  const notification = toNotification(message);
  // A live message on a visible page goes to the alert and the received listeners. One that was
  // missed, or that arrives while the page is hidden, goes to the background task and a system
  // notification instead, and the received listeners are not told. A missed message takes that
  // second path even when the page is visible.
  if (!missed && document.visibilityState === 'visible') {
    if (presentInFront) showInPageAlert(notification);
    for (const listener of receivedListeners) listener(notification);
    return;
  }
  runTask(BACKGROUND_NOTIFICATION_TASK, message);
  // Words missed while away share one tag, so the latest stands for them as a phone's tray would.
  showSystemNotification(notification, missed ? 'quillory-missed' : `quillory-${message.id}`);
}

/** Keeps the stored schedule (and the backend's copy) on the token the backend issued instead. */
async function adoptReissuedToken(token: string, previous: string): Promise<void> {
  try {
    const settings = await store.get(appSettingsAtom);
    // Only a schedule still on the replaced token is changed. If the store holds A, a change from
    // A to B stores B; a repeat of that call then finds B and stops, as does a schedule saved with
    // some other token meanwhile.
    if (settings.notification_settings.token !== previous) return;
    const record = { ...settings.notification_settings, token };
    await store.set(appSettingsAtom, { ...settings, notification_settings: record });
    // Without a user id the new token is kept in the store alone, since the widget's copy and the
    // backend call both need the id.
    if (!settings.uuid) return;
    await AppGroupStorage.saveData(WIDGET_KEYS.notificationSettings, JSON.stringify({ ...record, user_id: settings.uuid }));
    await saveNotificationSettings(settings.uuid, record);
  } catch (error) {
    console.warn('Could not save the re-issued push token:', error);
  }
}

async function androidRegisterDefaultChannel(): Promise<void> {
  // Browsers have no notification channels.
}

function useHandleNotification(): void {
  const navigationState = useRootNavigationState();
  const navigationReady = Boolean(navigationState?.key);

  useEffect(() => {
    if (!navigationReady) return;
    const navigate: NavigateToFeed = (params) => router.navigate({ pathname: '/feed', params });
    // Kept in a variable because cleanup must delete the same function object that was added; a
    // second arrow function would not match it.
    const onResponse = (response: NotificationResponse) => handleNotificationResponse(response, navigate);

    // The flag, task and listeners are in place before the channel opens, so its first message
    // already finds them. Cleanup closes the channel first for the same reason.
    presentInFront = true;
    registeredTasks.add(BACKGROUND_NOTIFICATION_TASK);
    receivedListeners.add(handleReceivedNotification);
    responseListeners.add(onResponse);
    // An unsupported browser gets a closing function that does nothing, so cleanup need not check
    // which case it was.
    const closeChannel = channelSupported()
      ? openChannel({
          onMessage: onPushMessage,
          onTokenChanged: (token, previous) => void adoptReissuedToken(token, previous),
        })
      : () => undefined;

    return () => {
      closeChannel();
      receivedListeners.delete(handleReceivedNotification);
      responseListeners.delete(onResponse);
      registeredTasks.delete(BACKGROUND_NOTIFICATION_TASK);
      presentInFront = false;
    };
  }, [navigationReady]);
}

function alertUser(title: string, message?: string): void {
  // The browser's dialog takes a single text, so title and message are joined with a blank line
  // between them.
  window.alert(message ? `${title}\n\n${message}` : title);
}

async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  // A browser without the channel cannot receive pushes, as an emulator cannot.
  if (!channelSupported()) {
    const alert = permissionAlertOnce('no_device');
    // The title for this problem is empty, so the message is passed in its place and stands alone.
    if (alert) alertUser(alert.message);
    return undefined;
  }
  // A browser without the notification API counts as denied. The request below is then skipped and
  // the refusal is told.
  let status: NotificationPermission = typeof window.Notification === 'function' ? window.Notification.permission : 'denied';
  if (status !== 'granted' && typeof window.Notification === 'function') {
    // The dialog is requested for any status but granted; where the user has already refused,
    // browsers answer "denied" without showing it.
    status = await window.Notification.requestPermission();
  }
  if (status !== 'granted') {
    const alert = permissionAlertOnce('refused');
    if (alert) alertUser(alert.title, alert.message);
    return undefined;
  }
  // A failure to obtain the token is not caught and reaches the caller, as on the phone.
  const token = await obtainToken();
  // Only the shortened token is logged: "ExponentPushToken[abcdef123456]" would appear as
  // "ExponentPushToken[abcdef…]".
  console.log('Push token issued:', redactToken(token));
  return token;
}

/** The module as a whole, held to the type the phone's module shares. */
export const notifications = {
  useHandleNotification,
  registerForPushNotificationsAsync,
  androidRegisterDefaultChannel,
} satisfies NotificationsModule;

export { androidRegisterDefaultChannel, registerForPushNotificationsAsync, useHandleNotification };
