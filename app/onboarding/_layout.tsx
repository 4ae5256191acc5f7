import { Stack } from 'expo-router';

import { screenErrorLayout } from '@/components/errors/screenErrorLayout';

/** The onboarding's own stack; no page shows the navigation header. */
export default function GetStartedLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={screenErrorLayout}>
      <Stack.Screen name="get-started" />
      <Stack.Screen name="set-language" />
    </Stack>
  );
}
