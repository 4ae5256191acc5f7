/*
 * Runs the practice sheet for one word. The word's details come from a hook that supplies loading,
 * error and reload, and the recording button hands its answer to a callback that turns it into a
 * verdict and a stored assessment. Those two pieces of state decide what is on screen: an
 * assessment replaces the word with its scores and brings up the back arrow, while an outcome
 * replaces the instruction with a banner. Both are cleared when another word is shown, and
 * starting a new recording clears the outcome alone.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Button, colors, fittedWordStyle, FONTS, Ionicons, Text } from '@/components/ui';
import { useAudio } from '@/hooks/useAudio';
import type { PronunciationResult, TranscriptionResponse } from '@/services/api/types';

import { PronunciationGuide } from './PronunciationGuide';
import { PronunciationResultDisplay } from './PronunciationResultDisplay';
import { RecordButton } from './RecordButton';
import { Sheet } from './Sheet';
import { openWord, usePronunciationWordInfo } from './usePronunciationWordInfo';
import { heardText, pronunciationVerdict, type PronunciationVerdict } from './verdict';
import { VerdictBanner } from './VerdictBanner';

export interface PronunciationModalProps {
  /**
   * Besides showing the sheet, this goes to the word hook and to openWord, so opening and closing
   * also drive the data and the reset below.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * While this is undefined, pressing the speaker does nothing.
   */
  vocabularyId: string | undefined;
  /** The learning-language label the recording is sent with. */
  language: string | undefined;
}

// An assessment's verdict, or "failed" when the answer carried none.
type Outcome = PronunciationVerdict | 'failed' | null;

const FAILED_RED = '#FF6B6B';
// The sheet's padding and the speaker beside the word: what the word's line cannot use.
const WORD_ROW_SIDES = 2 * 20 + 12 + 26;

/** The practice sheet: the word and its syllables, a recording, and the scored assessment. */
export function PronunciationModal({ visible, onClose, vocabularyId, language }: PronunciationModalProps) {
  const { t } = useTranslation();
  const { wordInfo, loading, error, reload } = usePronunciationWordInfo(visible, vocabularyId);
  const { playVocabularyAudio } = useAudio();
  // The scores on display. They stay up while a further recording runs and are replaced only by an
  // answer that carries a new assessment, or cleared by going back or by a new word.
  const [assessment, setAssessment] = useState<PronunciationResult | null>(null);
  // Kept apart from the assessment because a failed answer has an outcome but no scores. It also
  // serves as the banner's key, so a change from one outcome to another mounts a fresh banner.
  const [outcome, setOutcome] = useState<Outcome>(null);
  // Only chooses between the two instruction texts; the recording itself is run by RecordButton,
  // which reports its start and stop.
  const [recording, setRecording] = useState(false);
  // The word's font size is fitted to this width less WORD_ROW_SIDES, which is 40 + 12 + 26 = 78.
  // A window 390 wide leaves 312 for the word. Changing the speaker's size or the row's gap means
  // changing that sum too.
  const { width } = useWindowDimensions();

  // A new word (or the sheet opening again) starts without a banner or an old assessment.
  const shown = openWord(visible, vocabularyId);
  // The value of the last render that was handled, kept to notice a change.
  const [seen, setSeen] = useState(shown);
  // State is set during rendering here, so React renders again before showing anything and the old
  // result never flashes up under a new word. The comparison ends the cycle: after setSeen both
  // values match. An effect would clear the state one paint too late.
  if (shown !== seen) {
    setSeen(shown);
    // A falsy value, with no word open, is only remembered. The next word then differs from it and
    // triggers the reset, even if it is the same word as before.
    if (shown) {
      setOutcome(null);
      setAssessment(null);
    }
  }

  // Rebuilt when wordInfo changes, so the verdict is measured against the word currently loaded
  // and not an earlier one.
  const onTranscriptionComplete = useCallback(
    (response: TranscriptionResponse) => {
      // Without a word there is nothing to compare the recording with, so the answer is dropped.
      if (!wordInfo) return;
      if (response.pronunciation) {
        console.log('response.pronunciation', response.pronunciation);
        // The verdict follows the scores shown, so a red score never sits under "Correct!".
        setOutcome(pronunciationVerdict(response.pronunciation, wordInfo.word));
        setAssessment(response.pronunciation);
      } else {
        // The banner shows this as "retry", while its test id stays "outcome-failed", which keeps
        // the two cases apart in tests.
        setOutcome('failed');
      }
    },
    [wordInfo],
  );

  // Both values have to go. A remaining assessment would keep the word block hidden, and a
  // remaining "correct" would keep the recording button away.
  const back = () => {
    setAssessment(null);
    setOutcome(null);
  };

  // The count decides how the pronunciation is written: one syllable shows the whole word's
  // transcription, two or more show the syllable cards, and an empty list shows the word alone.
  const syllables = wordInfo?.sound_analysis?.syllables ?? [];

  // The error block waits until loading is over, so the spinner and the message never appear
  // together. The controls sit outside the ScrollView and stay in reach while long results scroll.
  return (
    <Sheet visible={visible} onClose={onClose} maxHeightRatio={0.8} label={t('pronunciation_modal.title')} testID="pronunciation-sheet">
      <View style={styles.header}>
        <View style={styles.headerSide}>
          {assessment ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('pronunciation.back')} hitSlop={10} onPress={back}>
              <Ionicons name="chevron-back" size={24} color="#333" />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.grabArea}>
          <View style={styles.grabLine} />
        </View>
        <View style={[styles.headerSide, styles.headerRight]}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={10} onPress={onClose}>
            <Ionicons name="close" size={24} color="#333" />
          </Pressable>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        {loading ? (
          <View style={styles.state}>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.stateText}>{t('pronunciation_modal.loading')}</Text>
          </View>
        ) : null}

        {error !== null && !loading ? (
          <View style={styles.state}>
            <Ionicons name="alert-circle-outline" size={44} color={FAILED_RED} />
            <Text style={styles.stateText}>{error}</Text>
            <Button text={t('pronunciation_modal.retry')} onPress={() => void reload()} style={styles.retry} />
          </View>
        ) : null}

        {wordInfo && assessment ? <PronunciationResultDisplay result={assessment} /> : null}

        {wordInfo && !assessment ? (
          <View style={styles.wordBlock}>
            <View style={styles.wordRow}>
              <Text style={[styles.word, fittedWordStyle(wordInfo.word, width - WORD_ROW_SIDES, 34)]} accessibilityRole="header">
                {wordInfo.word}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('pronunciation.play_word')}
                hitSlop={10}
                onPress={() => vocabularyId && void playVocabularyAudio(vocabularyId)}
              >
                <Ionicons name="volume-high" size={26} color={colors.primary} />
              </Pressable>
            </View>
            {syllables.length === 1 ? <Text style={styles.ipa}>{wordInfo.ipa}</Text> : null}
            {syllables.length > 1 ? (
              <PronunciationGuide word={wordInfo.word} sound_analysis={wordInfo.sound_analysis} />
            ) : null}
          </View>
        ) : null}
      </ScrollView>

      {wordInfo ? (
        <View style={styles.controls}>
          {outcome ? (
            <VerdictBanner
              key={outcome}
              verdict={outcome === 'failed' ? 'retry' : outcome}
              heard={assessment ? heardText(assessment) : undefined}
              testID={`outcome-${outcome}`}
            />
          ) : (
            <Animated.Text entering={FadeIn} style={styles.instruction}>
              {recording ? t('pronunciation_modal.stop_recording') : t('pronunciation_modal.instruction')}
            </Animated.Text>
          )}
          {outcome !== 'correct' ? (
            <RecordButton
              size="large"
              prompt={wordInfo.word}
              language={language}
              pronunciation
              onTranscriptionComplete={onTranscriptionComplete}
              onStartRecording={() => {
                // Clearing the outcome puts the instruction back in the banner's place, where it
                // can tell the user how to stop.
                setOutcome(null);
                setRecording(true);
              }}
              onStopRecording={() => setRecording(false)}
            />
          ) : null}
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * Both header sides have the same fixed width, which keeps the grab line centred whether or not
 * the back arrow is there.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', height: 40 },
  headerSide: { width: 40 },
  headerRight: { alignItems: 'flex-end' },
  grabArea: { flex: 1, alignItems: 'center' },
  grabLine: { width: 44, height: 5, borderRadius: 3, backgroundColor: '#D9D9D9' },
  content: { paddingVertical: 24, alignItems: 'stretch' },
  state: { alignItems: 'center', gap: 14, paddingVertical: 20 },
  stateText: { fontSize: 16, color: colors.textLight, fontFamily: FONTS.SpaceGroteskMedium, textAlign: 'center' },
  retry: { width: 180 },
  wordBlock: { alignItems: 'center', gap: 16 },
  wordRow: { flexDirection: 'row', alignItems: 'center', gap: 12, maxWidth: '100%' },
  word: { fontSize: 34, color: '#111', fontFamily: FONTS.SpaceGroteskBold, flexShrink: 1, minWidth: 0, textAlign: 'center' },
  ipa: { fontSize: 18, color: colors.textLight },
  controls: { alignItems: 'center', gap: 18, paddingTop: 8, paddingBottom: 12 },
  instruction: { fontSize: 15, color: colors.textLight, fontFamily: FONTS.SpaceGrotesk },
});
