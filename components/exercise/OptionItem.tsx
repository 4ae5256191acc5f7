/*
 * Draws one answer of a choice step and reports a tap by the option's id. It keeps no state: the
 * colours, the lock and the check mark are worked out from the selected id and the verdict, which
 * the parent passes alike to the whole list.
 */
import { Pressable, StyleSheet } from 'react-native';
import Animated, { SlideInRight, SlideOutLeft } from 'react-native-reanimated';

import { FONTS, Ionicons, Text } from '@/components/ui';

import type { ExerciseOption } from './generateExerciseOptions';

/**
 * Null until an answer has been judged.
 */
export type Verdict = 'right' | 'wrong' | null;

export interface OptionItemProps {
  option: ExerciseOption;
  /** Id of the option the user chose, or null before a choice. */
  selectedId: string | null;
  verdict: Verdict;
  onSelect: (id: string) => void;
}

/**
 * Multiplied by the option's index: index 0 slides in at once, index 3 after 300 ms.
 */
const ENTRANCE_STAGGER_MS = 100;

/** One answer; the chosen one takes its verdict's colour, and after a wrong choice the right one shows green. */
export function OptionItem({ option, selectedId, verdict, onSelect }: OptionItemProps) {
  const chosen = selectedId === option.id;
  // Any choice locks the whole list, not just the chosen option, so a second tap cannot change the
  // answer.
  const locked = selectedId !== null;
  // Stays false after a right choice, so the check mark appears only on a right answer the user
  // missed.
  const shownRight = verdict === 'wrong' && option.isCorrect;
  // For the chosen option the verdict only tells that judging is done; the colour follows
  // isCorrect. If A is chosen and B is correct, A turns red, B turns green and the rest stay
  // plain.
  const tone = chosen && verdict ? (option.isCorrect ? styles.right : styles.wrong) : shownRight ? styles.right : null;

  return (
    <Animated.View entering={SlideInRight.delay(option.index * ENTRANCE_STAGGER_MS)} exiting={SlideOutLeft}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={option.word}
        accessibilityState={{ disabled: locked && !chosen, selected: chosen }}
        disabled={locked}
        onPress={() => onSelect(option.id)}
        style={({ pressed }) => [styles.option, chosen && styles.chosen, tone, pressed && styles.pressed]}
        testID={`option-${option.id}`}
      >
        {shownRight ? <Ionicons name="checkmark-circle" size={20} color="#2E7D32" style={styles.mark} /> : null}
        <Text style={[styles.label, chosen && styles.chosenLabel]}>{option.word}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Later entries win in the style array: a tone replaces the chosen border's colour but keeps its
 * width of 3.
 */
const styles = StyleSheet.create({
  option: {
    minHeight: 58,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: '#E1E6EF',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderWidth: 3, borderColor: '#9DB4DA' },
  right: { borderColor: '#4CAF50', backgroundColor: '#F1F8E9' },
  wrong: { borderColor: '#F44336', backgroundColor: '#FFEBEE' },
  pressed: { backgroundColor: '#F4F7FD' },
  mark: { position: 'absolute', right: 16 },
  label: { fontFamily: FONTS.SpaceGrotesk, fontSize: 18, color: '#1a1a1a', textAlign: 'center' },
  chosenLabel: { fontFamily: FONTS.SpaceGroteskMedium },
});
