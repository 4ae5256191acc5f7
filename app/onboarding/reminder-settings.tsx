/*
 * Reads the goBackAfterSave route parameter and hands SetReminder the outcome of isFlagSet, not
 * the raw value.
 */
import { useLocalSearchParams } from 'expo-router';

import { SetReminder } from '@/components/deferred';
import { isFlagSet } from '@/components/onboarding/routeFlags';

export default function ReminderSettingsScreen() {
  const { goBackAfterSave } = useLocalSearchParams<{ goBackAfterSave?: string }>();
  return <SetReminder goBackAfterSave={isFlagSet(goBackAfterSave)} />;
}
