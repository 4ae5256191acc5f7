/*
 * Shows the assessment of one recording in a bottom sheet of at most 90% of the screen's height.
 * The one optional result feeds both parts of the scrolling body: the banner, through
 * pronunciationVerdict and heardText, and the detailed display under it. The sheet's visibility
 * belongs to the parent: the close icon, the bottom button and the sheet's own dismissal only call
 * onClose.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button, FONTS, Ionicons, Text } from '@/components/ui';
import type { PronunciationResult } from '@/services/api/types';

import { PronunciationResultDisplay } from './PronunciationResultDisplay';
import { Sheet } from './Sheet';
import { heardText, pronunciationVerdict } from './verdict';
import { VerdictBanner } from './VerdictBanner';

export interface PronunciationResultModalProps {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Without a result the sheet can still open: the banner is left out, while
   * PronunciationResultDisplay is rendered all the same and receives undefined.
   */
  result?: PronunciationResult;
  /** The word that was to be said: its verdict needs it heard. */
  word?: string;
}

/** The assessment of a recording from the feed's record control. */
export function PronunciationResultModal({ isVisible, onClose, result, word }: PronunciationResultModalProps) {
  const { t } = useTranslation();
  // The heading and the bottom button stand outside the ScrollView, so a long assessment scrolls
  // between them.
  return (
    <Sheet visible={isVisible} onClose={onClose} maxHeightRatio={0.9} label={t('pronunciation_modal.result')} testID="pronunciation-result-sheet">
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {t('pronunciation_modal.result')}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={10} onPress={onClose}>
          <Ionicons name="close" size={24} color="#333" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {result ? (
          <View style={styles.verdict}>
            <VerdictBanner verdict={pronunciationVerdict(result, word)} heard={heardText(result)} testID="result-verdict" />
          </View>
        ) : null}
        <PronunciationResultDisplay result={result} />
      </ScrollView>
      <Button text={t('common.close')} variant="secondary" onPress={onClose} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  title: { fontSize: 20, color: '#111', fontFamily: FONTS.SpaceGroteskBold },
  content: { paddingVertical: 24, gap: 20 },
  verdict: { alignItems: 'center' },
});
