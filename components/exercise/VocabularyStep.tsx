/*
 * Runs the multiple-choice step that shows a definition and asks for its word. useChoiceStep
 * supplies the current word, the options, the selection and the verdict; this component draws them
 * and passes taps back through choose. The footer button asks the hook for the next word until the
 * last one, then opens the listening step. The score is only read here, for the header.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, FONTS, PageWrapper, Text } from '@/components/ui';
import { useAudio } from '@/hooks/useAudio';
import { useLanguageSetting } from '@/hooks/useLanguageSetting';
import type { Vocabulary } from '@/services/api/types';
import { scoreAtom } from '@/store';

import { ExerciseHeader } from './ExerciseHeader';
import { OptionItem } from './OptionItem';
import { StepFooter } from './StepFooter';
import { useChoiceStep } from './useChoiceStep';

/** The definition to match: English when either side is English, else the translated definition or word. */
export function definitionShown(word: Vocabulary, learningLanguage?: string, translateLanguage?: string): string {
  if (learningLanguage === 'English' || translateLanguage === 'English') return word.definition;
  // The || operator skips empty strings as well as undefined: an empty definition_translation with
  // the word_translation "manzana" gives "manzana". The plain definition is the last resort.
  return word.definition_translation || word.word_translation || word.definition;
}

/** "/exercise/definition": pick the word that a definition describes. */
export function VocabularyStep() {
  const { t } = useTranslation();
  const score = useAtomValue(scoreAtom);
  const languages = useLanguageSetting();
  const { playSound } = useAudio();
  const step = useChoiceStep('definition');
  const { word, position, words, isLast, options, selectedId, verdict } = step;

  // A short chime marks each new word.
  useEffect(() => {
    // Runs on mount for the first word and again when position changes, but not when an option is
    // chosen. playSound is a dependency too, so a new function identity would also sound the
    // chime.
    void playSound();
  }, [position, playSound]);

  const next = () => {
    // The button is disabled until an option is selected, so this runs with an answer chosen. On
    // the last word the hook is not advanced.
    if (isLast) router.push('/exercise/listening');
    else step.next();
  };

  // Option keys join the drilled word's id with the option's id, so a word offered in two
  // questions running is mounted afresh and keeps no state from the earlier one.
  return (
    <PageWrapper>
      <ExerciseHeader
        title={t('exercise_definition.title')}
        subtitle={t('exercise_definition.description')}
        progress={position + 1}
        total={words.length}
        exerciseType="definition"
        score={score}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {word ? (
          <View style={styles.card} testID="definition-card">
            <Text style={styles.definition}>{definitionShown(word, languages?.learningLanguage, languages?.translateLanguage)}</Text>
          </View>
        ) : null}
        <View style={styles.options}>
          {options.map((option) => (
            <OptionItem key={`${word?.id}:${option.id}`} option={option} selectedId={selectedId} verdict={verdict} onSelect={step.choose} />
          ))}
        </View>
      </ScrollView>
      <StepFooter feedback={verdict ? { kind: verdict, text: t(verdict === 'right' ? 'exercise.correct' : 'exercise.wrong') } : null}>
        <Button text={t(isLast ? 'exercise.next_exercise' : 'exercise.next_word')} onPress={next} disabled={selectedId === null} />
      </StepFooter>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16, gap: 22 },
  card: {
    minHeight: 150,
    borderRadius: 24,
    padding: 24,
    justifyContent: 'center',
    backgroundColor: '#F4F7FD',
    borderWidth: 1,
    borderColor: '#E3EBFA',
  },
  definition: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 20, lineHeight: 28, color: '#1a1a1a', textAlign: 'center' },
  options: { gap: 12 },
});
