/*
 * Floats a centred row over the bottom of the feed with a record button for the current word and a
 * pill that opens the training. It keeps no state: the word and language go straight to
 * RecordButton, whose result goes straight back to the parent. The safe-area inset and the window
 * height only decide how far above the bottom edge the row sits.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RecordButton } from '@/components/pronunciation/RecordButton';
import { FONTS, Ionicons, Text } from '@/components/ui';
import type { TranscriptionResponse, Vocabulary } from '@/services/api/types';

import { useFeedLayout } from './feedLayout';

export interface PronunciationActionRowProps {
  /** The word on screen; without one only the training action shows. */
  word: Vocabulary | null;
  /** The active learning-language label. */
  language: string | undefined;
  /**
   * Passed on to RecordButton untouched; without a word that button is not rendered, so no result
   * can come from this row.
   */
  onTranscriptionComplete: (response: TranscriptionResponse) => void;
  onOpenTraining: () => void;
}

/** The feed's bottom row: record the word on screen for an assessment, or open the practice sheet. */
export function PronunciationActionRow({ word, language, onTranscriptionComplete, onOpenTraining }: PronunciationActionRowProps) {
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  const { short } = useFeedLayout();
  // A short window wins over the inset: it gives 12 whatever the inset is. Otherwise an inset of
  // 34 gives 20 and an inset of 0 gives 30. With box-none, touches beside the buttons go through
  // to the card.
  return (
    <View style={[styles.row, { bottom: short ? 12 : bottom > 0 ? 20 : 30 }]} pointerEvents="box-none" testID="pronunciation-actions">
      {word ? (
        <RecordButton
          size="small"
          prompt={word.word}
          language={language}
          pronunciation
          onTranscriptionComplete={onTranscriptionComplete}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={onOpenTraining}
        style={styles.touchArea}
      >
        {({ pressed }) => (
          <View style={[styles.pill, pressed && styles.pressed]}>
            <Ionicons name="information-outline" size={20} color="#fff" />
            <Text style={styles.pillText}>{t('pronunciation_modal.title')}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The row spans the full width and centres its children, so the pill moves to the middle by itself
 * when the record button is absent.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 14,
    zIndex: 2,
  },
  // A 44-point touch area around the 40-point pill, which keeps its place.
  touchArea: { padding: 2, margin: -2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  pillText: { color: '#fff', fontSize: 15, fontFamily: FONTS.SpaceGroteskMedium },
  pressed: { opacity: 0.7 },
});
