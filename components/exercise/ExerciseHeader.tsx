/*
 * Draws the top of an exercise page and controls how the user leaves it. Passing a numeric `score`
 * puts it in step mode: back then opens a confirmation instead of navigating, and the score chip
 * appears. The back arrow and the leave guard raise the same dialog through `confirming`, and only
 * its yes sets `leaving` and returns to the exercise start. Without a score the arrow goes back
 * directly.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withSpring, withTiming } from 'react-native-reanimated';

import { FONTS, Ionicons, Text } from '@/components/ui';

import { ConfirmDialog } from './ConfirmDialog';
import { useStepLeaveGuard } from './stepLeaveGuard';

export type ExerciseType = 'definition' | 'listening' | 'writing' | 'speaking' | 'fill-in-the-blank';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The Record type demands an entry for each exercise type, so adding one to the union fails to
 * compile until it has an icon here.
 */
const STEP_ICONS: Record<ExerciseType, IconName> = {
  definition: 'book',
  listening: 'ear',
  writing: 'pencil',
  speaking: 'mic',
  'fill-in-the-blank': 'create',
};

/**
 * `as const` keeps the keys as literal types rather than plain strings, while `satisfies` still
 * checks that no exercise type is left out.
 */
export const STEP_TITLE_KEYS = {
  definition: 'exercise.definition',
  listening: 'exercise.listening',
  writing: 'exercise.writing',
  speaking: 'exercise.speaking',
  'fill-in-the-blank': 'exercise.fill-in-the-blank',
} as const satisfies Record<ExerciseType, string>;

export interface ExerciseHeaderProps {
  title: string;
  subtitle: string;
  /** 1-based position of the current word in the step. */
  progress?: number;
  /**
   * Like `progress`, shown only in the step chip, so it needs both `score` and `exerciseType`. A
   * progress of 3 with a total of 10 reads "3 / 10".
   */
  total?: number;
  exerciseType?: ExerciseType;
  /** Given by the steps only: it brings the step chip, the score chip and the guarded back control. */
  score?: number;
}

/**
 * Widens the 36-point back button to a touch area of 56 by 56 (10 + 36 + 10) without changing its
 * look.
 */
const TOUCH_MARGIN = { top: 10, right: 10, bottom: 10, left: 10 };

function BackArrow({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('exercise.back')} hitSlop={TOUCH_MARGIN} onPress={onPress} style={styles.back}>
      <Ionicons name="arrow-back" size={24} color="#1a1a1a" />
    </Pressable>
  );
}

/** Back one screen; a page opened by its address alone has none below it, so it leaves for the feed. */
function goBackOneScreen() {
  if (router.canGoBack()) router.back();
  else router.replace('/feed');
}

/** The score with a gold star; it gives a little hop each time a point is won. */
function ScoreChip({ score }: { score: number }) {
  const scale = useSharedValue(1);
  // Starts at the first score, so the chip does not hop when it appears. A ref is enough because
  // changing it needs no redraw.
  const previous = useRef(score);
  useEffect(() => {
    // Only a rise animates: from 3 to 4 the chip grows to 1.25 in 120 ms and springs back to 1,
    // while a drop from 4 to 0 does nothing.
    if (score > previous.current) scale.set(withSequence(withTiming(1.25, { duration: 120 }), withSpring(1, { damping: 12, stiffness: 260 })));
    // Updated after a drop as well, so the next point is compared with the new, lower score.
    previous.current = score;
  }, [score, scale]);
  const hop = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Animated.View style={[styles.scoreChip, hop]}>
      <Text style={styles.scoreText} testID="exercise-score">
        {score}
      </Text>
      <Ionicons name="star" size={16} color="#FFC107" />
    </Animated.View>
  );
}

export function ExerciseHeader({ title, subtitle, progress, total, exerciseType, score }: ExerciseHeaderProps) {
  const { t } = useTranslation();
  const [confirming, setConfirming] = useState(false);
  // Tests the type, not the value: a score of 0 is falsy, yet a step that has just begun must
  // still get its chips and guarded back control.
  const inStep = typeof score === 'number';
  // A ref rather than state, because its new value must be readable at once, within the same
  // handler that navigates.
  const leaving = useRef(false);
  // The hook is called on every draw, as React requires, and `inStep` is passed in instead of
  // wrapping the call in a condition.
  useStepLeaveGuard(inStep, leaving, () => setConfirming(true));

  return (
    <View style={styles.header}>
      {inStep ? (
        <View style={styles.topRow}>
          <BackArrow onPress={() => setConfirming(true)} />
          {exerciseType ? (
            <View style={styles.stepChip} testID="exercise-step-chip">
              <Ionicons name={STEP_ICONS[exerciseType]} size={15} color="#044BB7" />
              <Text style={styles.stepText}>
                {t(STEP_TITLE_KEYS[exerciseType])} · {progress} / {total}
              </Text>
            </View>
          ) : (
            <View />
          )}
          <ScoreChip score={score} />
        </View>
      ) : (
        <View style={styles.topRow}>
          <BackArrow onPress={goBackOneScreen} />
        </View>
      )}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {inStep ? (
        <ConfirmDialog
          visible={confirming}
          title={t('exercise.back_alert_title')}
          message={t('exercise.back_alert_description')}
          cancelText={t('common.cancel')}
          confirmText={t('common.yes')}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            // Has to come before the navigation call, so that code reading the ref while the step
            // is being left already sees that the user agreed.
            leaving.current = true;
            // Drops the screens above '/exercise' rather than pushing another copy, so the
            // finished step is not left behind it in the history.
            router.dismissTo('/exercise');
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `topRow` spreads its children with `space-between`. That is why a step without a type still
 * draws an empty View: with only two children the layout would hold, but the middle slot keeps the
 * row the same in both cases.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36, marginBottom: 6 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18, backgroundColor: '#F2F4F8' },
  stepChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: '#EAF1FE',
  },
  stepText: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 14, color: '#044BB7' },
  scoreChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minWidth: 56,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: '#FFF8E1',
  },
  scoreText: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 15, color: '#7A5A00' },
  title: { fontFamily: FONTS.Pacifico, fontSize: 25, color: '#111', textAlign: 'center', marginTop: 4 },
  subtitle: { fontFamily: FONTS.SpaceGroteskLight, fontSize: 16, color: '#555', textAlign: 'center', marginTop: 2, lineHeight: 22 },
});
