import { Stack } from 'expo-router';
import { useAtomValue } from 'jotai';

import { bestScoreAtom } from '@/store';

import { exerciseScreenLayout } from '@/components/exercise/lostRunLayout';

/** The exercise run's stack: no headers; the steps after the review cannot be swiped back. */
export default function ExerciseLayout() {
  // Read the stored best score while the run is under way, so the summary compares with it.
  useAtomValue(bestScoreAtom);
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={exerciseScreenLayout}>
      <Stack.Screen name="index" />
      <Stack.Screen name="prepare" />
      <Stack.Screen name="definition" options={{ gestureEnabled: false }} />
      <Stack.Screen name="listening" options={{ gestureEnabled: false }} />
      <Stack.Screen name="writing" options={{ gestureEnabled: false }} />
      <Stack.Screen name="speaking" options={{ gestureEnabled: false }} />
      <Stack.Screen name="summary" options={{ gestureEnabled: false }} />
    </Stack>
  );
}
