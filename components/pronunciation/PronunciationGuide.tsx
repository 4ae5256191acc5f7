/*
 * Lays out a word's syllables as a wrapping row of cards, each with its text above its
 * transcription. The data arrives through props and nothing is kept between renders. The stressed
 * card is found by position and gets a second set of styles plus a mark in its corner.
 */
import { StyleSheet, View } from 'react-native';

import { colors, FONTS, Text } from '@/components/ui';
import type { PronunciationWordInfo } from '@/services/api/types';

export interface PronunciationGuideProps {
  /**
   * Serves only as the row's accessibility label; the visible text comes from the syllables.
   */
  word: PronunciationWordInfo['word'];
  sound_analysis: PronunciationWordInfo['sound_analysis'];
}

/** The word's syllables in spoken order, each with its transcription; the stressed one in blue with "ˈ". */
export function PronunciationGuide({ word, sound_analysis }: PronunciationGuideProps) {
  // A missing analysis gives an empty row instead of an error.
  const syllables = sound_analysis?.syllables ?? [];
  const stressed = sound_analysis?.stressed_syllable;
  return (
    <View style={styles.row} accessibilityLabel={word} testID="pronunciation-guide">
      {syllables.map((syllable, index) => {
        // The stressed position counts from 0, so 1 marks the second card. When it is undefined or
        // outside the list, no card is marked.
        const isStressed = index === stressed;
        return (
          <View
            key={`${index}-${syllable.syllable}`}
            style={[styles.card, isStressed && styles.stressedCard]}
            testID={isStressed ? 'syllable-stressed' : 'syllable'}
          >
            {isStressed ? <Text style={styles.stressMark}>ˈ</Text> : null}
            <Text style={[styles.syllable, isStressed && styles.stressedSyllable]}>{syllable.syllable}</Text>
            <Text style={[styles.ipa, isStressed && styles.stressedIpa]}>{syllable.ipa}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The stressed styles come second in each style array and override the plain ones. The mark is
 * positioned absolutely, so it does not widen its card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  card: {
    minWidth: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: '#F1F4F9',
    alignItems: 'center',
  },
  stressedCard: { backgroundColor: colors.primary },
  stressMark: { position: 'absolute', top: 0, right: 6, color: '#fff', fontSize: 22, lineHeight: 26, fontFamily: FONTS.SpaceGroteskBold },
  syllable: { fontSize: 18, color: '#111', fontFamily: FONTS.SpaceGroteskMedium },
  stressedSyllable: { fontSize: 21, color: '#fff', fontFamily: FONTS.SpaceGroteskBold },
  ipa: { marginTop: 2, fontSize: 13, color: colors.textLight },
  stressedIpa: { color: 'rgba(255,255,255,0.85)' },
});
