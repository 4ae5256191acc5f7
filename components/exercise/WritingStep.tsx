import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Button, colors, FONTS, hasCjkText, PageWrapper, Text } from '@/components/ui';
import { useRecordResult } from '@/hooks/exerciseResults';
import { useAudio } from '@/hooks/useAudio';
import { useLanguageSetting } from '@/hooks/useLanguageSetting';
import { exerciseVocabulariesAtom, scoreAtom } from '@/store';

import { ExerciseHeader } from './ExerciseHeader';
import { feelVerdict } from './feelVerdict';
import { hintFor, isOnTrack, isTypedRight, type Reading } from './matching';
import { SoundButton } from './SoundButton';
import { StepFooter } from './StepFooter';
import { useAutoPlayWord } from './useAutoPlayWord';

const ON_TRACK = '#4CAF50';
const OFF_TRACK = '#F44336';
// Wrong tries before the hint, and before the answer is shown so that no word traps the learner.
const TRIES_BEFORE_HINT = 2;
const TRIES_BEFORE_ANSWER = 3;

/** "/exercise/writing": hear the word and type it; the step goes on once it is typed right. */
export function WritingStep() {
  const { t } = useTranslation();
  const words = useAtomValue(exerciseVocabulariesAtom);
  const score = useAtomValue(scoreAtom);
  const setScore = useSetAtom(scoreAtom);
  const { playVocabularyAudio } = useAudio();
  const [position, setPosition] = useState(0);
  const [typed, setTyped] = useState('');
  const [focused, setFocused] = useState(false);
  const [wrongTries, setWrongTries] = useState(0);
  const learningLanguage = useLanguageSetting()?.learningLanguage;
  const record = useRecordResult();

  const word = words[position];
  const isLast = position >= words.length - 1;
  // A Chinese word may also be typed as its pinyin, which the word's transcription holds.
  const reading: Reading | undefined =
    word && (word.language ?? learningLanguage) === 'Chinese' && word.ipa ? { pinyin: word.ipa } : undefined;
  const right = word !== undefined && isTypedRight(typed, word.word, reading);
  const revealed = wrongTries >= TRIES_BEFORE_ANSWER;
  const colour = typed.length === 0 || !word ? undefined : isOnTrack(typed, word.word, reading) ? ON_TRACK : OFF_TRACK;

  useAutoPlayWord(word, (current) => void playVocabularyAudio(current.id));

  // A try goes wrong when the field turns red or an unfinished word is checked; the count rates the word.
  const countMiss = () => {
    if (word) record(word.id, (current) => ({ writingTries: current.writingTries + 1 }));
  };
  const change = (text: string) => {
    if (word && text.length > 0 && !isOnTrack(text, word.word, reading) && (typed.length === 0 || isOnTrack(typed, word.word, reading))) {
      countMiss();
    }
    setTyped(text);
  };

  const check = () => {
    if (!word || right || revealed || typed.trim().length === 0) return;
    setWrongTries((current) => current + 1);
    // A red field has already counted as a wrong try; an unfinished word sent counts now.
    if (colour === ON_TRACK) countMiss();
    feelVerdict(false);
  };

  const next = () => {
    if (!right && !revealed) return;
    // A word whose answer was shown scores no point.
    if (!revealed) {
      setScore((current) => current + 1);
      feelVerdict(true);
    }
    if (isLast) {
      router.push('/exercise/speaking');
      return;
    }
    setPosition((current) => current + 1);
    setTyped('');
    setWrongTries(0);
  };

  const answer = word ? (reading ? `${word.word} (${reading.pinyin})` : word.word) : '';
  const feedback = right && !revealed
    ? { kind: 'right' as const, text: t('exercise.correct') }
    : wrongTries > 0 && !revealed && !right
      ? { kind: 'wrong' as const, text: t('exercise_writing.wrong_answer') }
      : null;

  return (
    <PageWrapper>
      {/* The field and the button move up with the keyboard so neither is ever covered. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ExerciseHeader
          title={t('exercise_writing.title')}
          subtitle={t('exercise_writing.description')}
          progress={position + 1}
          total={words.length}
          exerciseType="writing"
          score={score}
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.speaker}>
            <SoundButton
              onPress={() => {
                if (word) void playVocabularyAudio(word.id);
              }}
            />
          </View>
          <TextInput
            accessibilityLabel={t('exercise_writing.type_the_word_here')}
            placeholder={t('exercise_writing.type_the_word_here')}
            placeholderTextColor="#98A2B3"
            value={typed}
            onChangeText={change}
            onSubmitEditing={right || revealed ? next : check}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            returnKeyType="done"
            submitBehavior="submit"
            style={[
              styles.field,
              hasCjkText(typed) && styles.fieldCjk,
              focused && styles.focused,
              colour ? { color: colour, borderColor: colour } : null,
            ]}
            testID="writing-field"
          />
          {revealed ? (
            <Text style={styles.answer} testID="writing-answer">
              {t('exercise_writing.answer', { word: answer })}
            </Text>
          ) : wrongTries >= TRIES_BEFORE_HINT && word ? (
            // A Chinese word's first character may be all of it: its pinyin gives the hint instead.
            <Text style={styles.hint} testID="writing-hint">
              {t('exercise_writing.hint', { hint: hintFor(reading?.pinyin ?? word.word) })}
            </Text>
          ) : null}
          {!right && !revealed ? (
            <Button text={t('exercise_writing.check')} variant="secondary" onPress={check} disabled={typed.trim().length === 0} />
          ) : null}
        </ScrollView>
        <StepFooter feedback={feedback}>
          <Button text={t(isLast ? 'exercise.next_exercise' : 'exercise.next_word')} onPress={next} disabled={!right && !revealed} />
        </StepFooter>
      </KeyboardAvoidingView>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16, gap: 28 },
  speaker: { paddingVertical: 12 },
  field: {
    height: 60,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: '#E1E6EF',
    paddingHorizontal: 18,
    fontFamily: FONTS.SpaceGroteskMedium,
    fontSize: 22,
    color: '#1a1a1a',
    textAlign: 'center',
    backgroundColor: '#fff',
    // The border shows focus and the verdict; a browser's own focus ring would hide its colour.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // Typed Chinese or Japanese is drawn in the app's CJK face, as the words are.
  fieldCjk: { fontFamily: FONTS.NotoSansSimplifiedChinese, fontWeight: '500' },
  focused: { borderColor: colors.primary },
  hint: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 18, color: '#344054', textAlign: 'center' },
  answer: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 18, lineHeight: 26, color: '#344054', textAlign: 'center' },
});
