import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Button, colors, FONTS, PageWrapper } from '@/components/ui';
import { useAudio } from '@/hooks/useAudio';
import { exerciseVocabulariesAtom, scoreAtom } from '@/store';

import { ExerciseHeader } from './ExerciseHeader';
import { feelVerdict } from './feelVerdict';
import { isOnTrack, isTypedRight } from './matching';
import { SoundButton } from './SoundButton';
import { StepFooter } from './StepFooter';
import { useRecordResult } from '@/hooks/exerciseResults';
import { useAutoPlayWord } from './useAutoPlayWord';

const ON_TRACK = '#4CAF50';
const OFF_TRACK = '#F44336';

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
  const record = useRecordResult();

  const word = words[position];
  const isLast = position >= words.length - 1;
  const right = word !== undefined && isTypedRight(typed, word.word);
  const colour = typed.length === 0 || !word ? undefined : isOnTrack(typed, word.word) ? ON_TRACK : OFF_TRACK;

  useAutoPlayWord(word, (current) => void playVocabularyAudio(current.id));

  // A try goes wrong when the field turns red or an unfinished word is sent; the count rates the word.
  const countMiss = () => {
    if (word) record(word.id, (current) => ({ writingTries: current.writingTries + 1 }));
  };
  const change = (text: string) => {
    if (word && text.length > 0 && !isOnTrack(text, word.word) && (typed.length === 0 || isOnTrack(typed, word.word))) countMiss();
    setTyped(text);
  };

  const next = () => {
    if (!right) {
      if (typed.length > 0 && colour === ON_TRACK) countMiss();
      return;
    }
    setScore((current) => current + 1);
    feelVerdict(true);
    if (isLast) {
      router.push('/exercise/speaking');
      return;
    }
    setPosition((current) => current + 1);
    setTyped('');
  };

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
            onSubmitEditing={next}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            returnKeyType="done"
            submitBehavior="submit"
            style={[styles.field, focused && styles.focused, colour ? { color: colour, borderColor: colour } : null]}
            testID="writing-field"
          />
        </ScrollView>
        <StepFooter feedback={right ? { kind: 'right', text: t('exercise.correct') } : null}>
          <Button text={t(isLast ? 'exercise.next_exercise' : 'exercise.next_word')} onPress={next} disabled={!right} />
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
  focused: { borderColor: colors.primary },
});
