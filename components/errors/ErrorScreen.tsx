/*
 * Offers two ways out of a failed draw: trying again at once, or wiping the device's data after a
 * confirmation. Both actions come from the caller; this screen only asks for the confirmation and
 * tracks the running reset. While that lasts both buttons are disabled.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, colors, FONTS, PageWrapper, Text } from '@/components/ui';

import { AlertIcon } from './AlertIcon';
import { confirmReset } from './confirmReset';

export interface ErrorScreenProps {
  /** Draws the failed screens again. */
  onRetry: () => void;
  /** Clears this device's data and reopens the app's start; runs only after the user confirmed. */
  onReset: () => Promise<void>;
}

/** Shown in place of screens that failed to draw, so the user always has a way on. */
export function ErrorScreen({ onRetry, onReset }: ErrorScreenProps) {
  const { t } = useTranslation();
  // True only between the user's yes and the end of `onReset`. It also blocks "try again", so the
  // failed screens are not redrawn by it while their data is being cleared.
  const [resetting, setResetting] = useState(false);

  const reset = async () => {
    const confirmed = await confirmReset({
      title: t('error_screen.confirm_title'),
      message: t('error_screen.confirm_message'),
      confirm: t('error_screen.confirm_reset'),
      cancel: t('error_screen.cancel'),
    });
    // Cancelling ends here, before any state has changed, so the screen stays as it was.
    if (!confirmed) return;
    setResetting(true);
    try {
      await onReset();
    } finally {
      // In `finally`, so the buttons come back even if `onReset` rejects. This matters when the
      // screen is still shown afterwards.
      setResetting(false);
    }
  };

  return (
    <PageWrapper>
      <View style={styles.body} testID="error-screen">
        <AlertIcon color={colors.error} />
        <Text style={styles.title} accessibilityRole="header">
          {t('error_screen.title')}
        </Text>
        <Text style={styles.description}>{t('error_screen.description')}</Text>
      </View>
      <View style={styles.actions}>
        <Button text={t('error_screen.try_again')} onPress={onRetry} disabled={resetting} />
        <Button
          text={t('error_screen.reset')}
          variant="secondary"
          onPress={() => void reset()}
          disabled={resetting}
          loading={resetting}
        />
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  title: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 24, color: '#000', textAlign: 'center' },
  description: { fontSize: 16, lineHeight: 24, color: colors.textLight, textAlign: 'center' },
  actions: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
});
