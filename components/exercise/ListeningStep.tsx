/*
 * Runs the listening step, where the user hears a word and picks it from a list of options. The
 * choice, the verdict and the position come from useChoiceStep, and this component joins them to
 * the audio and the layout. A choice fills the footer with a verdict and a button, which leads to
 * the next word or, after the last one, to the writing step. The score is only read here, for the
 * header.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Button, PageWrapper } from '@/components/ui';
import { useAudio } from '@/hooks/useAudio';
import { scoreAtom } from '@/store';

import { ExerciseHeader } from './ExerciseHeader';
import { OptionItem } from './OptionItem';
import { SoundButton } from './SoundButton';
import { StepFooter } from './StepFooter';
import { useAutoPlayWord } from './useAutoPlayWord';
import { useChoiceStep } from './useChoiceStep';

/** "/exercise/listening": hear the word and pick it. */
export function ListeningStep() {
  const { t } = useTranslation();
  const score = useAtomValue(scoreAtom);
  const { playVocabularyAudio, stopAudio, isPlaying } = useAudio();
  const step = useChoiceStep('listening');
  // The word may be undefined, which is why the uses below guard it; position counts from 0 and is
  // shown as position + 1.
  const { word, position, words, isLast, options, selectedId, verdict } = step;

  // Stops whatever is still sounding first, so that the new word starts alone.
  useAutoPlayWord(word, (current) => {
    console.log('stopAudio');
    stopAudio();
    void playVocabularyAudio(current.id);
  });

  const next = () => {
    if (isLast) {
      router.push('/exercise/writing');
      return;
    }
    // The next word's sound must not overlap this one's.
    stopAudio();
    // Moves the shared step state on; the local function of the same name only adds the navigation
    // and the audio stop around it.
    step.next();
  };

  // The option keys join the word's id to the option's, so an option that turns up again under the
  // next word is mounted afresh and slides in like the others.
  return (
    <PageWrapper>
      <ExerciseHeader
        title={t('exercise_listening.title')}
        subtitle={t('exercise_listening.description')}
        progress={position + 1}
        total={words.length}
        exerciseType="listening"
        score={score}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.speaker}>
          <SoundButton
            playing={isPlaying}
            disabled={isPlaying}
            onPress={() => {
              // Needs no stop beforehand, because the button is disabled while a sound plays.
              if (word) void playVocabularyAudio(word.id);
            }}
          />
        </View>
        <View style={styles.options}>
          {options.map((option) => (
            <OptionItem key={`${word?.id}:${option.id}`} option={option} selectedId={selectedId} verdict={verdict} onSelect={step.choose} />
          ))}
        </View>
      </ScrollView>
      <StepFooter feedback={verdict ? { kind: verdict, text: t(verdict === 'right' ? 'exercise.correct' : 'exercise.wrong') } : null}>
        {selectedId !== null ? (
          <Animated.View entering={FadeIn.duration(200)}>
            <Button text={t(isLast ? 'exercise.next_exercise' : 'exercise.next_word')} onPress={next} />
          </Animated.View>
        ) : (
          <View style={styles.buttonSpace} />
        )}
      </StepFooter>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16, gap: 28 },
  speaker: { paddingVertical: 12 },
  options: { gap: 12 },
  buttonSpace: { height: 60 },
});
