import { Stack } from 'expo-router';

/** The onboarding's own stack; no page shows the navigation header. */
export default function GetStartedLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="get-started" />
      <Stack.Screen name="set-language" />
    </Stack>
  );
}
