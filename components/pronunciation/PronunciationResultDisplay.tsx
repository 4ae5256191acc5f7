/*
 * Draws a finished assessment without any state: a wrapping row of words, each with a round score
 * badge and, below, a tile for each phoneme. Colours and score texts come from the same two
 * helpers for words and phonemes, so equal scores look alike at both levels.
 */
import { StyleSheet, View } from 'react-native';

import { FONTS, Text } from '@/components/ui';
import type { PronunciationResult } from '@/services/api/types';

import { goodPronunciationResult } from './sampleResults';
import { formatScore, scoreColour } from './scoreColour';

export interface PronunciationResultDisplayProps {
  /**
   * When this is left out, the sample result is drawn in its place, so a caller with a real
   * assessment must pass it.
   */
  result?: PronunciationResult;
}

/** Every recognised word with its score badge, and below it one tile per phoneme coloured by its score. */
export function PronunciationResultDisplay({ result = goodPronunciationResult }: PronunciationResultDisplayProps) {
  return (
    <View style={styles.words} testID="pronunciation-result">
      {result.Words.map((word, index) => {
        // Read once and used for both the badge's colour and its number, so the two cannot
        // disagree.
        const score = word.PronunciationAssessment.AccuracyScore;
        // The index is part of the key because a word can be recognised twice: "the" at positions
        // 0 and 2 gives "0-the" and "2-the". The phoneme keys work the same way. A word without
        // phonemes keeps its heading and shows no tiles.
        return (
          <View key={`${index}-${word.Word}`} style={styles.word} testID="assessed-word">
            <View style={styles.heading}>
              <View style={[styles.badge, { backgroundColor: scoreColour(score) }]} testID="word-score">
                <Text style={styles.badgeText}>{formatScore(score)}</Text>
              </View>
              <Text style={styles.wordText} accessibilityRole="header">
                {word.Word}
              </Text>
            </View>
            <View style={styles.phonemes}>
              {(word.Phonemes ?? []).map((phoneme, phonemeIndex) => (
                <View
                  key={`${phonemeIndex}-${phoneme.Phoneme}`}
                  style={[styles.tile, { backgroundColor: scoreColour(phoneme.PronunciationAssessment.AccuracyScore) }]}
                  testID="phoneme-tile"
                  accessibilityLabel={`${phoneme.Phoneme} ${formatScore(phoneme.PronunciationAssessment.AccuracyScore)}`}
                >
                  <Text style={styles.tileText}>{phoneme.Phoneme}</Text>
                </View>
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Width, height and radius all derive from this, so the badge stays a circle when it changes.
 */
const BADGE = 30;

/**
 * A tile is at least 34 wide and exactly 34 high, so short symbols sit in squares. The padding of
 * 8 on each side leaves 18 for the text before a tile grows wider.
 */
const styles = StyleSheet.create({
  words: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 20 },
  word: { alignItems: 'center', maxWidth: '100%' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10, maxWidth: '100%' },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#fff', fontSize: 12, fontFamily: FONTS.SpaceGroteskBold },
  // A long word breaks rather than running off the sheet.
  wordText: { fontSize: 26, color: '#111', fontFamily: FONTS.SpaceGroteskBold, flexShrink: 1, minWidth: 0 },
  phonemes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  tile: { minWidth: 34, height: 34, paddingHorizontal: 8, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileText: { color: '#fff', fontSize: 16, fontFamily: FONTS.SpaceGroteskMedium },
});
