/*
 * Draws the start screen of the exercise and writes the choices made there into the stored
 * settings. The progress query fills the bar and the due line, while the settings decide which
 * card is marked. A tap on a card saves its count at once, so Continue has only the starting
 * position and the total left to store before it opens the preparation screen.
 */
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, colors, FONTS, PageWrapper, Text } from '@/components/ui';
import { useExerciseProgress } from '@/hooks/exerciseQueries';
import { useExerciseSettings } from '@/hooks/useExerciseSettings';

import { DifficultyCard, type DifficultyCardProps } from './DifficultyCard';
import { ExerciseHeader } from './ExerciseHeader';
import { ProgressBar } from './ProgressBar';

/**
 * The count is the React key, the number in the label and the value compared with the stored
 * setting, so the counts must differ from each other. A stored count outside this list, such as
 * 20, leaves no card selected.
 */
const DIFFICULTIES: { count: number; icon: DifficultyCardProps['icon']; color: string }[] = [
  { count: 5, icon: 'leaf', color: '#4CAF50' },
  { count: 10, icon: 'flame', color: '#FF9800' },
  { count: 15, icon: 'flash', color: '#F44336' },
];

// Shown when the backend's answer lacks a figure.
const DEFAULT_COMPLETED = 10;
/**
 * Also what gets stored when Continue is pressed before the progress has arrived.
 */
const DEFAULT_TOTAL = 100;

/** "/exercise": the progress so far, the choice of 5, 10 or 15 words, and Continue to the review. */
export function ExerciseSetup() {
  const { t } = useTranslation();
  const progress = useExerciseProgress();
  const [settings, updateSettings] = useExerciseSettings();
  const answer = progress.data;

  // Puts the run back at its first word before leaving the screen; the count is not passed because
  // the cards have already saved it.
  const start = async () => {
    // Awaited so that the push comes after the settings update has settled; a rejected update
    // skips the navigation. The `??` replaces only a missing total: a total of 0 is stored as 0.
    await updateSettings({ exerciseIndex: 0, offset: 0, total: answer?.total ?? DEFAULT_TOTAL });
    router.push('/exercise/prepare');
  };

  return (
    <PageWrapper>
      <ScrollView contentContainerStyle={styles.content}>
        <ExerciseHeader title={t('exercise.title')} subtitle={t('exercise.description')} />
        {answer ? (
          <ProgressBar
            current={answer.completedCount ?? DEFAULT_COMPLETED}
            total={answer.total ?? DEFAULT_TOTAL}
            label={t('exercise.progress')}
          />
        ) : null}
        {answer?.due !== undefined ? <Text style={styles.due}>{t('exercise.due_today', { count: answer.due })}</Text> : null}
        <Text accessibilityRole="header" style={styles.heading}>
          {t('exercise.choose_difficulty')}
        </Text>
        <View accessibilityRole="radiogroup" style={styles.cards}>
          {DIFFICULTIES.map(({ count, icon, color }) => (
            <DifficultyCard
              key={count}
              label={t('exercise.word_number', { number: count })}
              icon={icon}
              color={color}
              selected={settings.count === count}
              onPress={() => void updateSettings({ count, exerciseIndex: 0 })}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button text={t('common.continue')} onPress={() => void start()} />
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  heading: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 18, color: '#111', marginTop: 28, marginBottom: 12, marginHorizontal: 20 },
  due: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 15, color: colors.primary, marginTop: 16, marginHorizontal: 20 },
  cards: { flexDirection: 'row', gap: 12, marginHorizontal: 20 },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
});
