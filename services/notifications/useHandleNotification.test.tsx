/*
 * Mounts the notification hook in a root layout over a two-screen router, then checks its calls to
 * the native modules and the route a tap leads to. The mocked expo-notifications logs calls by
 * name in mockCalls and keeps the hook's listeners in mockListeners, so a test plays the system by
 * calling a listener itself. Each test waits for the home text before it acts or checks. The
 * recording arrays are shared by the tests and emptied before each one.
 */
import type { Notification, NotificationResponse } from 'expo-notifications';
import { Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Vocabulary } from '@/services/api/types';
import { store, vocabularyNotificationAtom } from '@/store';

import { BACKGROUND_NOTIFICATION_TASK, useHandleNotification } from './index';

// The notification service and the task runner are native modules: each call is recorded in order.
const mockCalls: string[] = [];
/**
 * Not cleared between tests: the next mounted hook overwrites both entries when it registers its
 * listeners.
 */
const mockListeners: { received?: (n: Notification) => void; response?: (r: NotificationResponse) => void } = {};
const mockRemoved: string[] = [];

// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". Those variables are touched only when a mocked function runs, by
// which time they are initialised.
jest.mock('expo-notifications', () => {
  // Logs at the moment of the call, not when the returned promise settles, so mockCalls shows the
  // order in which calls were issued.
  const record =
    <T,>(name: string, result?: T) =>
    (..._args: unknown[]) => {
      mockCalls.push(name);
      return result;
    };
  // getLastNotificationResponse answers null, so no test begins with a tap that launched the app.
  // It and clearLastNotificationResponse leave no entry in mockCalls.
  return {
    AndroidImportance: { HIGH: 6 },
    AndroidNotificationVisibility: { PUBLIC: 1 },
    setNotificationChannelAsync: jest.fn(record('channel', Promise.resolve(null))),
    getNotificationChannelsAsync: jest.fn(record('channels', Promise.resolve([]))),
    setNotificationHandler: jest.fn(record('presentation')),
    registerTaskAsync: jest.fn(record('registerTask', Promise.resolve(null))),
    unregisterTaskAsync: jest.fn(record('unregisterTask', Promise.resolve(null))),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    addNotificationReceivedListener: jest.fn((listener: (n: Notification) => void) => {
      mockCalls.push('receivedListener');
      mockListeners.received = listener;
      return { remove: () => mockRemoved.push('received') };
    }),
    addNotificationResponseReceivedListener: jest.fn((listener: (r: NotificationResponse) => void) => {
      mockCalls.push('responseListener');
      mockListeners.response = listener;
      return { remove: () => mockRemoved.push('response') };
    }),
  };
});
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const vocabulary: Vocabulary = {
  id: 'w-7',
  word: 'harbour',
  ipa: 'ˈhɑːbə',
  part_of_speech: 'noun',
  word_translation: 'bến cảng',
  definition: 'a sheltered place for ships',
  example: 'The ship stayed in the harbour.',
};

/**
 * Only the data differs between tests; the title and body stay the same even when the data is no
 * word record.
 */
function notificationWith(data: Record<string, unknown>): Notification {
  return {
    date: 1,
    request: {
      identifier: 'n-1',
      content: { title: 'harbour', subtitle: null, body: 'bến cảng', data, categoryIdentifier: null, sound: 'default' },
      trigger: { type: 'push' },
    },
  };
}

function Layout() {
  useHandleNotification();
  return <Slot />;
}

function renderApp() {
  return renderRouter(
    { _layout: Layout, index: () => <Text>home</Text>, feed: () => <Text>feed screen</Text> },
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  // Emptied in place, because the mock's functions push into these very arrays.
  mockCalls.length = 0;
  mockRemoved.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('creates the channel, then sets the presentation, registers the task and installs the listeners', async () => {
  renderApp();
  await screen.findByText('home');

  // The listing of channels is left out, so it may happen at any point. The rest must match
  // exactly: a second registerTask, for example, would fail the test.
  expect(mockCalls.filter((call) => call !== 'channels')).toEqual([
    'channel',
    'presentation',
    'registerTask',
    'receivedListener',
    'responseListener',
  ]);
  const { setNotificationChannelAsync, setNotificationHandler, registerTaskAsync } = jest.requireMock('expo-notifications');
  expect(setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Default',
    description: 'Default channel',
    importance: 6,
    lockscreenVisibility: 1,
  });
  expect(registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_NOTIFICATION_TASK);
  // Runs the handler that the hook passed in, since the presentation choice only shows in what
  // that handler answers.
  const behavior = await setNotificationHandler.mock.calls[0][0].handleNotification();
  expect(behavior).toMatchObject({ shouldShowBanner: true, shouldPlaySound: true, shouldSetBadge: false });
});

it('keeps a notification received in front as the latest one', async () => {
  renderApp();
  await screen.findByText('home');
  const notification = notificationWith({ ...vocabulary });

  // With no listener registered the optional call does nothing, and the expectation below has to
  // catch it.
  act(() => mockListeners.received?.(notification));

  await waitFor(() => expect(store.get(vocabularyNotificationAtom)).toEqual(notification));
});

it('opens the feed with the tapped word as vocabularyString', async () => {
  renderApp();
  await screen.findByText('home');

  act(() => mockListeners.response?.({ notification: notificationWith({ ...vocabulary }), actionIdentifier: 'default' }));

  expect(await screen.findByText('feed screen')).toBeTruthy();
  expect(screen).toHavePathname('/feed');
  // The parameter is compared as text, so key order counts; the spread copy in the notification
  // keeps the order of the original record.
  expect(screen).toHaveSearchParams({ vocabularyString: JSON.stringify(vocabulary) });
});

it('ignores a tap whose data is not a word record', async () => {
  renderApp();
  await screen.findByText('home');

  act(() => mockListeners.response?.({ notification: notificationWith({ word: 'no id' }), actionIdentifier: 'default' }));

  expect(screen).toHavePathname('/');
  expect(console.warn).toHaveBeenCalledWith('Tapped notification carries no word record; ignored.');
});

it('removes both listeners and unregisters the task when the root layout goes', async () => {
  const { unmount } = renderApp();
  await screen.findByText('home');

  unmount();

  // Sorted because either listener may go first; a listener removed twice would still fail the
  // comparison.
  expect(mockRemoved.sort()).toEqual(['received', 'response']);
  expect(mockCalls).toContain('unregisterTask');
});
