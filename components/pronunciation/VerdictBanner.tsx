/*
 * Draws the outcome of a recording as a tinted banner. The verdict selects one row of a fixed
 * table, which supplies the icon, both colours and the translation key, and an optional second
 * line reports what was heard. The component keeps no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Animated, { SlideInDown } from 'react-native-reanimated';

import { FONTS, Ionicons, Text } from '@/components/ui';

import type { PronunciationVerdict } from './verdict';

/**
 * The lookup below has no fallback, so a verdict without a row here would throw when its ground
 * colour is read. `close` and `retry` share an icon and differ only in colour and text.
 */
const LOOK = {
  correct: { icon: 'checkmark-circle', iconColour: '#4CAF50', ground: 'rgba(76,175,80,0.12)', key: 'pronunciation_modal.correct' },
  close: { icon: 'alert-circle', iconColour: '#FF9800', ground: 'rgba(255,152,0,0.14)', key: 'pronunciation_modal.almost' },
  retry: { icon: 'alert-circle', iconColour: '#FF6B6B', ground: 'rgba(255,107,107,0.12)', key: 'pronunciation_modal.try_again' },
} as const;

export interface VerdictBannerProps {
  verdict: PronunciationVerdict;
  /** What the backend heard; left out when no transcription came back. */
  heard?: string;
  testID?: string;
}

/** The verdict of a recording, with what was heard under it, sliding in. */
export function VerdictBanner({ verdict, heard, testID }: VerdictBannerProps) {
  const { t } = useTranslation();
  const look = LOOK[verdict];
  // The slide plays when the banner mounts; a new verdict on a mounted banner just changes its
  // look. `heard` has three cases: undefined gives no second line, an empty text gives the "heard
  // nothing" message, and "vocabulary" is inserted into the "heard" message.
  return (
    <Animated.View entering={SlideInDown.duration(250)} style={[styles.banner, { backgroundColor: look.ground }]} testID={testID}>
      <View style={styles.row}>
        <Ionicons name={look.icon} size={24} color={look.iconColour} />
        <Text style={styles.verdict}>{t(look.key)}</Text>
      </View>
      {heard !== undefined ? (
        <Text style={styles.heard} testID="heard-text">
          {heard ? t('pronunciation_modal.heard', { text: heard }) : t('pronunciation_modal.heard_nothing')}
        </Text>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', gap: 4, paddingHorizontal: 18, paddingVertical: 10, borderRadius: 14, maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  verdict: { fontSize: 17, color: '#111', fontFamily: FONTS.SpaceGroteskBold },
  heard: { fontSize: 15, color: '#333', fontFamily: FONTS.SpaceGrotesk, textAlign: 'center' },
});
