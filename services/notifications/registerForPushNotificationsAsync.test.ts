/*
 * Checks the phone's path to a push token with the device, permission and push service calls
 * replaced by mocks. The table covers a missing device and the granted, newly granted and refused
 * permissions; two further tests cover a repeated refusal and a failing push service. The module
 * is loaded once for the whole file, so its record of alerts already shown carries over from test
 * to test, and their order matters.
 */
import { Alert } from 'react-native';

import { registerForPushNotificationsAsync } from './index';

const mockDevice = { isDevice: true };
jest.mock('expo-device', () => ({
  // A getter reads the value at each access, so a test can switch the device after the module has
  // been loaded.
  get isDevice() {
    return mockDevice.isDevice;
  },
}));
// The tested module defines its background task while loading, so this function must exist before
// any test runs.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abcdef123456]' })),
}));

const notifications = jest.requireMock('expo-notifications');
const PERMISSION_TEXT =
  "To receive vocabulary notifications, you'll need to enable them. You can do this later in your device settings if you change your mind.";

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the push token mock still answers with
  // its token in the next test.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Each problem has its alert in one row only, because `permissionAlertOnce` answers once per
// problem and a second row would see none.
it.each([
  {
    case: 'not a phone: the alert, nothing asked',
    isDevice: false,
    stored: 'granted',
    requested: undefined,
    token: undefined,
    alert: ['', 'Must use physical device for Push Notifications'],
  },
  { case: 'already granted: no dialog, a token', isDevice: true, stored: 'granted', requested: undefined, token: 'ExponentPushToken[abcdef123456]', alert: undefined },
  { case: 'granted in the dialog: a token', isDevice: true, stored: 'undetermined', requested: 'granted', token: 'ExponentPushToken[abcdef123456]', alert: undefined },
  { case: 'refused: the alert, nothing', isDevice: true, stored: 'undetermined', requested: 'denied', token: undefined, alert: ['Notification Permission', PERMISSION_TEXT] },
])('$case', async ({ isDevice, stored, requested, token, alert }) => {
  mockDevice.isDevice = isDevice;
  notifications.getPermissionsAsync.mockResolvedValue({ status: stored });
  notifications.requestPermissionsAsync.mockResolvedValue({ status: requested });

  await expect(registerForPushNotificationsAsync()).resolves.toBe(token);

  // The dialog is expected just for a real device without a stored grant: the "undetermined" rows
  // expect one request, the others none.
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(isDevice && stored !== 'granted' ? 1 : 0);
  expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(token ? 1 : 0);
  if (alert) expect(Alert.alert).toHaveBeenCalledWith(...alert);
  else expect(Alert.alert).not.toHaveBeenCalled();
});

it('a refusal is told once: a later save with the permission still refused asks nothing more', async () => {
  mockDevice.isDevice = true;
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' });
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
  // Neither call alerts, not even the first: the refused row of the table has already used up that
  // alert. Run without that row, the first call would show it.
  expect(Alert.alert).not.toHaveBeenCalled();
});

it('a failure of the push service reaches the caller', async () => {
  mockDevice.isDevice = true;
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
  // Rejects a single call and then returns to the default token, so the failure does not leak into
  // later tests.
  notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('push service down'));

  await expect(registerForPushNotificationsAsync()).rejects.toThrow('push service down');
});
