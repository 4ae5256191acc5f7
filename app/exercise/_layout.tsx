import { Stack } from 'expo-router';

/** The exercise run's stack: no headers; the steps after the review cannot be swiped back. */
export default function ExerciseLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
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
