import { getTrackingPermissionsAsync, PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/** Asks for the app-tracking authorization only while it is undetermined; any answer lets the caller go on. */
export async function askForTrackingIfUndetermined(): Promise<void> {
  const { status } = await getTrackingPermissionsAsync();
  if (status === PermissionStatus.UNDETERMINED) await requestTrackingPermissionsAsync();
}
