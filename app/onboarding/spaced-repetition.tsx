/*
 * Reads the goBackAfterSave route parameter and hands SpacedRepetition the outcome of isFlagSet,
 * not the raw value.
 */
import { useLocalSearchParams } from 'expo-router';

import { SpacedRepetition } from '@/components/deferred';
import { isFlagSet } from '@/components/onboarding/routeFlags';

export default function SpacedRepetitionScreen() {
  const { goBackAfterSave } = useLocalSearchParams<{ goBackAfterSave?: string }>();
  return <SpacedRepetition goBackAfterSave={isFlagSet(goBackAfterSave)} />;
}
