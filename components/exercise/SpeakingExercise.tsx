/*
 * Runs the speaking step: it plays a word, records the user saying it and judges the
 * transcription. The words and the score live in shared atoms, while the position, verdict, heard
 * text and button state belong to this screen. Each recording passes from RecordButton to judge,
 * which sets the verdict and reveals the button to go on. The user may record the same word again
 * before moving on, and after the last word the button opens the summary.
 */
import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn, SlideInDown } from 'react-native-reanimated';

import { RecordButton } from '@/components/pronunciation/RecordButton';
import { Button, colors, fittedWordStyle, FONTS, Ionicons, PageWrapper, Text } from '@/components/ui';
import { useAudio } from '@/hooks/useAudio';
import type { TranscriptionResponse } from '@/services/api/types';
import { exerciseVocabulariesAtom, scoreAtom } from '@/store';

import { ExerciseHeader } from './ExerciseHeader';
import { feelVerdict } from './feelVerdict';
import { SpeakerIcon } from './icons';
import { isSaidRight } from './matching';
import { useRecordResult } from '@/hooks/exerciseResults';
import { useAutoPlayWord } from './useAutoPlayWord';
import type { Verdict } from './OptionItem';

/** "/exercise/speaking": hear the word and say it; every transcription that contains the word scores. */
export function SpeakingExercise() {
  const { t } = useTranslation();
  // Shared list that is only read here; the position below is an index into it.
  const words = useAtomValue(exerciseVocabulariesAtom);
  const score = useAtomValue(scoreAtom);
  const setScore = useSetAtom(scoreAtom);
  const { playVocabularyAudio, isPlaying } = useAudio();
  // The window's width less WORD_ROW_SIDES is the room for the word: 390 - 114 leaves 276. That
  // constant stands below the component, which works because it is read during rendering, after
  // the module has loaded.
  const { width } = useWindowDimensions();
  const [position, setPosition] = useState(0);
  const [verdict, setVerdict] = useState<Verdict>(null);
  // Only switches the instruction text between starting and stopping; RecordButton reports both
  // changes.
  const [recording, setRecording] = useState(false);
  // Set by the first judged recording and cleared only when moving to another word. A new try
  // clears the verdict but not this, so the user can still go on without finishing the retry.
  const [nextShown, setNextShown] = useState(false);
  const record = useRecordResult();
  // What the backend heard in the last recording, shown under the verdict.
  const [heard, setHeard] = useState<string | null>(null);

  // Undefined when the list is empty; the card and the record control are then left out.
  const word = words[position];
  // With 5 words this turns true at position 4. It is also true for an empty list, since 0 >= -1.
  const isLast = position >= words.length - 1;

  useAutoPlayWord(word, (current) => void playVocabularyAudio(current.id));

  // Receives each finished transcription from RecordButton. The type check comes before any state
  // is changed, so an answer without text leaves the verdict, the score and the button as they
  // were.
  const judge = (response: TranscriptionResponse) => {
    if (!word) return;
    // An answer without a transcription is a failed one: the record control reports it.
    if (typeof response.transcription !== 'string') throw new Error('No transcription in the answer');
    // Compares the untrimmed transcription; the trimming further down serves the display only.
    const right = isSaidRight(response.transcription, word.word);
    setVerdict(right ? 'right' : 'wrong');
    // May become an empty string, which differs from null: an empty string shows the "heard
    // nothing" text, null shows no line at all.
    setHeard(response.transcription.trim());
    if (right) {
      // The updater form adds to the latest score. Saying the same word right three times adds 3,
      // so the score can exceed the number of words.
      setScore((current) => current + 1);
      // Only a success is recorded; a wrong try writes no result here.
      record(word.id, { speaking: true });
    }
    feelVerdict(right);
    // Set after a wrong answer too, so that nobody gets stuck on a word they cannot say.
    setNextShown(true);
  };

  // Leaves the word's state untouched on the last word, since the summary screen takes over.
  const next = () => {
    if (isLast) {
      router.push('/exercise/summary');
      return;
    }
    // React applies this and the resets below in one render, so the new word does not appear with
    // the old verdict. The record control is keyed by the word's id and therefore starts afresh as
    // well.
    setPosition((current) => current + 1);
    setVerdict(null);
    setHeard(null);
    setNextShown(false);
  };

  return (
    <PageWrapper>
      <ExerciseHeader
        title={t('exercise.speaking')}
        subtitle={t('exercise_speaking.description')}
        progress={position + 1}
        total={words.length}
        exerciseType="speaking"
        score={score}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {word ? (
          <View style={styles.wordCard}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${word.word}, ${t('exercise.play_word')}`}
              onPress={() => {
                // A tap during playback is ignored, so the sound is not started a second time over
                // itself.
                if (!isPlaying) void playVocabularyAudio(word.id);
              }}
              style={styles.wordRow}
              testID="speaking-word"
            >
              <Text style={[styles.word, fittedWordStyle(word.word, width - WORD_ROW_SIDES, 38)]}>{word.word}</Text>
              <SpeakerIcon width={30} height={30} color={isPlaying ? colors.label : colors.primary} />
            </Pressable>
            {word.ipa ? <Text style={styles.ipa}>{word.ipa}</Text> : null}
          </View>
        ) : null}
        <Text style={styles.instruction}>
          {t(recording ? 'pronunciation_modal.stop_recording' : 'pronunciation_modal.instruction')}
        </Text>
        <View style={styles.recordArea}>
          {word ? (
            <View style={styles.recordScale}>
              <RecordButton
                key={word.id}
                size="large"
                prompt={word.word}
                language={word.language || 'English'}
                onTranscriptionComplete={judge}
                onStartRecording={() => {
                  // Besides switching the instruction, a new recording removes the last verdict
                  // and heard text, so that an old judgement is not taken for the new one.
                  setRecording(true);
                  setVerdict(null);
                  setHeard(null);
                }}
                onStopRecording={() => setRecording(false)}
              />
            </View>
          ) : null}
        </View>
        <View style={styles.bannerPlace}>
          {verdict ? (
            <Animated.View
              key={`${position}-${verdict}-${score}`}
              entering={SlideInDown.duration(250)}
              style={[styles.banner, verdict === 'right' ? styles.bannerRight : styles.bannerWrong]}
              testID="speaking-verdict"
            >
              <Ionicons
                name={verdict === 'right' ? 'checkmark-circle' : 'alert-circle'}
                size={22}
                color={verdict === 'right' ? '#2E7D32' : '#C62828'}
              />
              <Text style={[styles.bannerText, verdict === 'right' ? styles.rightText : styles.wrongText]}>
                {t(verdict === 'right' ? 'pronunciation_modal.correct' : 'pronunciation_modal.try_again')}
              </Text>
            </Animated.View>
          ) : null}
          {verdict && heard !== null ? (
            <Text style={styles.heard} testID="heard-text">
              {heard ? t('pronunciation_modal.heard', { text: heard }) : t('pronunciation_modal.heard_nothing')}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        {nextShown ? (
          <Animated.View entering={FadeIn.duration(250)}>
            <Button text={t(isLast ? 'exercise.complete' : 'exercise.next_word')} onPress={next} />
          </Animated.View>
        ) : (
          <View style={styles.buttonSpace} />
        )}
      </View>
    </PageWrapper>
  );
}

// The screen's and the card's padding and the speaker beside the word: what the word's line cannot use.
const WORD_ROW_SIDES = 2 * 20 + 2 * 16 + 12 + 30;

/**
 * The fixed height of recordArea leaves room for the control at its drawn size, 60 x 1.6 = 96,
 * because a scale transform does not enlarge the space reserved in the layout. The minimum height
 * of bannerPlace and the 60 of buttonSpace hold room for content that comes and goes.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16, gap: 22, alignItems: 'stretch' },
  wordCard: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 28,
    borderRadius: 24,
    backgroundColor: '#F4F7FD',
    borderWidth: 1,
    borderColor: '#E3EBFA',
  },
  wordRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  word: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 38, color: '#111', flexShrink: 1, minWidth: 0, textAlign: 'center' },
  ipa: { fontFamily: FONTS.SpaceGrotesk, fontSize: 18, color: '#667085' },
  instruction: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 16, color: '#444', textAlign: 'center' },
  recordArea: { alignItems: 'center', justifyContent: 'center', height: 150 },
  // The control's own size is 60; drawn larger here as the step's one big action.
  recordScale: { transform: [{ scale: 1.6 }] },
  bannerPlace: { minHeight: 56, gap: 8 },
  heard: { fontFamily: FONTS.SpaceGrotesk, fontSize: 16, color: '#333', textAlign: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14, borderRadius: 18 },
  bannerRight: { backgroundColor: '#E8F5E9' },
  bannerWrong: { backgroundColor: '#FFEBEE' },
  bannerText: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 17 },
  rightText: { color: '#2E7D32' },
  wrongText: { color: '#C62828' },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
  buttonSpace: { height: 60 },
});
