/*
 * Reads the hideCompleteButton route parameter and hands InstallWidget the outcome of isFlagSet,
 * not the raw value.
 */
import { useLocalSearchParams } from 'expo-router';

import { InstallWidget } from '@/components/deferred';
import { isFlagSet } from '@/components/onboarding/routeFlags';

export default function InstallWidgetScreen() {
  const { hideCompleteButton } = useLocalSearchParams<{ hideCompleteButton?: string }>();
  return <InstallWidget hideCompleteButton={isFlagSet(hideCompleteButton)} />;
}
