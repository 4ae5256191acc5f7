/*
 * Connects the phone's notification system to the handlers in `./handling` and obtains the push
 * token. Loading the module defines the background task; the hook later registers that task and
 * adds the listeners once navigation is ready, and undoes both on cleanup. Asking for a token is a
 * separate path that first needs a physical device and a granted permission, and otherwise ends in
 * an alert shown at most once per problem.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { router, useRootNavigationState } from 'expo-router';
import * as TaskManager from 'expo-task-manager';
import { useEffect, useRef } from 'react';
import { Alert } from 'react-native';

import { config } from '@/services/api/config';

import { handleNotificationResponse, handleReceivedNotification, runBackgroundNotificationTask } from './handling';
import { permissionAlertOnce } from './permissionAlert';
import { BACKGROUND_NOTIFICATION_TASK, DEFAULT_CHANNEL_ID, type NavigateToFeed, type NotificationsModule } from './types';

export { notificationSettingsForLog, redactToken } from './handling';
export { BACKGROUND_NOTIFICATION_TASK } from './types';

// Defined at module load so the task exists in a process the system starts without any screen.
TaskManager.defineTask(BACKGROUND_NOTIFICATION_TASK, runBackgroundNotificationTask);

/**
 * Uses the same channel id as `androidRegisterDefaultChannel`, but also sets the description and
 * the lock screen visibility.
 */
async function createFullDefaultChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: 'Default',
    description: 'Default channel',
    importance: Notifications.AndroidImportance.HIGH,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
}

async function androidRegisterDefaultChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: 'Default',
    importance: Notifications.AndroidImportance.HIGH,
  });
}

function useHandleNotification(): void {
  const navigationState = useRootNavigationState();
  // The root navigation state has no key until the navigator is mounted. Waiting for it keeps a
  // tap from navigating before there is anything to navigate in.
  const navigationReady = Boolean(navigationState?.key);
  // Set once per root layout: the channel is made the first time the navigation is ready.
  const handlingReady = useRef(false);

  useEffect(() => {
    if (!navigationReady) return;
    if (!handlingReady.current) {
      // Set before the asynchronous work starts, so another run of the effect does not create the
      // channel again. A failure is logged and not retried while this layout lives.
      handlingReady.current = true;
      createFullDefaultChannel()
        .then(() => Notifications.getNotificationChannelsAsync())
        .then((channels) => console.log('channels', channels))
        .catch((error: unknown) => console.warn('Could not set up the notification channel:', error));
    }
    const navigate: NavigateToFeed = (params) => router.navigate({ pathname: '/feed', params });

    // Without a handler, a notification that arrives while the app is in front is not presented.
    // This one shows it with sound and leaves the badge alone.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.registerTaskAsync(BACKGROUND_NOTIFICATION_TASK).catch((error: unknown) =>
      console.warn('Could not register the background notification task:', error),
    );
    const received = Notifications.addNotificationReceivedListener(handleReceivedNotification);
    const responses = Notifications.addNotificationResponseReceivedListener((response) =>
      handleNotificationResponse(response, navigate),
    );
    // A tap that started the app came before the listener existed.
    const launching = Notifications.getLastNotificationResponse();
    if (launching) {
      // Cleared before it is handled, so a later run of this effect does not open the feed for the
      // same tap again.
      Notifications.clearLastNotificationResponse();
      handleNotificationResponse(launching, navigate);
    }

    // Listeners and task are released together; the next run of the effect adds them anew, so none
    // is held twice.
    return () => {
      received.remove();
      responses.remove();
      Notifications.unregisterTaskAsync(BACKGROUND_NOTIFICATION_TASK).catch((error: unknown) =>
        console.warn('Could not unregister the background notification task:', error),
      );
    };
  }, [navigationReady]);
}

async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  if (!Device.isDevice) {
    const alert = permissionAlertOnce('no_device');
    if (alert) Alert.alert(alert.title, alert.message);
    return undefined;
  }
  // The system dialog is requested only when the permission is not already granted, so a user who
  // agreed earlier sees nothing.
  const existing = await Notifications.getPermissionsAsync();
  let status = existing.status;
  if (status !== 'granted') {
    status = (await Notifications.requestPermissionsAsync()).status;
  }
  if (status !== 'granted') {
    const alert = permissionAlertOnce('refused');
    if (alert) Alert.alert(alert.title, alert.message);
    return undefined;
  }
  // An empty project id is passed as undefined. A rejection here is not caught: the caller must
  // tell it apart from the undefined that means no device or no permission.
  const token = await Notifications.getExpoPushTokenAsync({ projectId: config.pushProjectId || undefined });
  return token.data;
}

/** The module as a whole, held to the type the browser's module shares. */
export const notifications = {
  useHandleNotification,
  registerForPushNotificationsAsync,
  androidRegisterDefaultChannel,
} satisfies NotificationsModule;

export { androidRegisterDefaultChannel, registerForPushNotificationsAsync, useHandleNotification };
