import { randomUUID } from 'expo-crypto';
import { router } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { usePreloadDeferredParts } from '@/components/deferred';
import { Button, FONTS, loadLaterTypefaces, PageWrapper, ScreenHeading, Text } from '@/components/ui';
import { appSettingsAtom } from '@/store';

import { Entrance } from './Entrance';
import { AppLogo } from './illustrations';
import { signUpInstallation } from './signIn';
import { askForTrackingIfUndetermined } from './tracking';

// The page builds up quickly: the button is on screen, and can be pressed, within half a second
// rather than after an entrance of more than two.
const ENTRANCE_MS = { logo: 100, title: 200, text: 300, button: 400 };

/** First page: makes the user's identifier and registers it with the backend. */
export function GetStarted() {
  const { t } = useTranslation();
  const setAppSettings = useSetAtom(appSettingsAtom);
  const [busy, setBusy] = useState(false);
  // The product name is drawn in Pacifico, which the app loads only after the first screen.
  useEffect(() => void loadLaterTypefaces(), []);
  usePreloadDeferredParts();

  const start = async () => {
    setBusy(true);
    try {
      await askForTrackingIfUndetermined();
      // A new identifier per press: a failed sign-up is never retried under the old one.
      const uuid = randomUUID();
      await setAppSettings((previous) => ({ ...previous, uuid }));
      await signUpInstallation(uuid);
      router.push('/onboarding/set-language');
    } catch (error) {
      console.error('Error during signup:', error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <PageWrapper>
      <View style={styles.body}>
        <Entrance delay={ENTRANCE_MS.logo} scaleIn style={styles.logo}>
          <AppLogo />
        </Entrance>
        <Entrance delay={ENTRANCE_MS.title}>
          <ScreenHeading screenTitle={t('common.get_started')} style={styles.title}>
            Quillory
          </ScreenHeading>
        </Entrance>
        <Entrance delay={ENTRANCE_MS.text}>
          <Text style={styles.description}>{t('get_started.description')}</Text>
        </Entrance>
      </View>
      <Entrance delay={ENTRANCE_MS.button} style={styles.footer}>
        <Button text={t('common.get_started')} onPress={start} disabled={busy} loading={busy} />
      </Entrance>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  logo: { borderRadius: 16, overflow: 'hidden', marginBottom: 18 },
  title: { fontFamily: FONTS.Pacifico, fontSize: 44, lineHeight: 64, color: '#044BB7' },
  description: { marginTop: 12, fontSize: 17, lineHeight: 25, color: '#52616B', textAlign: 'center' },
  footer: { paddingHorizontal: 20 },
});
