import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { Provider, useAtomValue } from 'jotai';
import { memo, Suspense, useEffect } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { enableFreeze } from 'react-native-screens';

import { AppErrorBoundary } from '@/components/errors/AppErrorBoundary';
import { ErrorRecoveryProvider, screenErrorLayout } from '@/components/errors/screenErrorLayout';
import { useFirstEntryGuard } from '@/components/onboarding/useFirstEntryGuard';
import { isCjkLearningLanguage, startFirstScreenTypefaces, ToastHost, useAppTypefaces, useCjkTypeface } from '@/components/ui';
import { GestureRoot } from '@/components/ui/GestureRoot';
import { useInterfaceLanguage } from '@/hooks/useInterfaceLanguage';
import { useStartupServices } from '@/hooks/useStartupServices';
import { useStoredCellsRead } from '@/hooks/useStoredCellsRead';
import '@/locales/i18n';
// Before the router listens for the browser's Back, so that a screen can hold it.
import '@/components/ui/browserBack';
// Loading this module defines the background notification task, also in a process with no screen.
import { useHandleNotification } from '@/services/notifications';
import { appSettingsAtom, resetDeviceData, store, type AppSettings } from '@/store';

// Covered screens keep their state but are not redrawn until they are in front again.
enableFreeze(true);
void SplashScreen.preventAutoHideAsync();
// The first screen's faces load while the rest of the app does, not after its first render.
void startFirstScreenTypefaces();

/** The error screen's reset: the stored cells and every cached backend answer. */
const resetThisDevice = () => resetDeviceData(store);

/** A route parameter counts as set when present and not empty. */
function isFlagSet(value: unknown): boolean {
  return typeof value === 'string' ? value.length > 0 : Array.isArray(value) && value.length > 0;
}

// Memoised: the shell redraws on settings changes, which leave the stack's screens as they are.
const RootStack = memo(function RootStack() {
  return (
    <Stack screenLayout={screenErrorLayout}>
      <Stack.Screen name="index" />
      <Stack.Screen name="onboarding" options={{ headerShown: false }} />
      <Stack.Screen name="feed" options={{ headerShown: false }} />
      <Stack.Screen name="feed-settings" options={{ headerShown: false }} />
      <Stack.Screen name="app-settings" options={{ headerShown: false }} />
      <Stack.Screen name="hidden-words" options={{ headerShown: false, presentation: 'modal' }} />
      <Stack.Screen name="favorites" options={{ headerShown: false, presentation: 'modal' }} />
      <Stack.Screen name="privacy-policy" options={{ headerShown: false, presentation: 'modal' }} />
      <Stack.Screen
        name="set-background"
        options={({ route }) => ({
          headerShown: false,
          presentation: isFlagSet((route.params as { modal?: unknown } | undefined)?.modal) ? 'modal' : 'card',
        })}
      />
      <Stack.Screen name="exercise" options={{ headerShown: false, gestureEnabled: false }} />
    </Stack>
  );
});

/** The hooks that follow the navigation state, kept apart so that each move does not redraw the shell. */
function NavigationFollowers({ appSettings }: { appSettings: AppSettings }) {
  useHandleNotification();
  useFirstEntryGuard(appSettings);
  return null;
}

/** Rendered once the stored app settings have been read (the atom suspends until then). */
function AppShell() {
  const colorScheme = useColorScheme();
  const appSettings = useAtomValue(appSettingsAtom);
  useInterfaceLanguage(appSettings);
  // A Chinese or Japanese learner's first screen draws the CJK face, and so do the translations
  // of a Chinese or Japanese native speaker (the same language labels): it waits for it.
  const cjkReady = useCjkTypeface(
    isCjkLearningLanguage(appSettings.languages.activeLanguage) || isCjkLearningLanguage(appSettings.translateLanguage),
  );
  if (!cjkReady) return null;
  return (
    <GestureRoot style={styles.root}>
      <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
        <RootStack />
        <NavigationFollowers appSettings={appSettings} />
      </ThemeProvider>
      <ToastHost />
    </GestureRoot>
  );
}

export default function RootLayout() {
  const fontsLoaded = useAppTypefaces();
  const cellsRead = useStoredCellsRead(store);
  const ready = fontsLoaded && cellsRead;
  useStartupServices(store);

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync();
  }, [ready]);

  if (!ready) return null;
  return (
    <AppErrorBoundary resetDeviceData={resetThisDevice}>
      <ErrorRecoveryProvider resetDeviceData={resetThisDevice}>
        <Provider store={store}>
          <Suspense fallback={null}>
            <AppShell />
          </Suspense>
        </Provider>
      </ErrorRecoveryProvider>
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
