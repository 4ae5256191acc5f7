/*
 * Lays out the foot of an exercise step, with a coloured verdict line above whatever the caller
 * passes as children. It decides nothing itself: the caller supplies both the kind of verdict and
 * its translated text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { FONTS, Ionicons, Text } from '@/components/ui';

/**
 * Null means that nothing has been judged yet; the kind picks the icon and the colours, the text
 * is shown as it is.
 */
export type Feedback = { kind: 'right' | 'wrong'; text: string } | null;

/** The bottom of a step: a short verdict line above its button. */
export function StepFooter({ feedback, children }: { feedback: Feedback; children: ReactNode }) {
  // The row around the verdict is drawn even without feedback.
  return (
    <View style={styles.footer}>
      <View style={styles.feedbackRow}>
        {feedback ? (
          <Animated.View entering={FadeIn.duration(200)} style={styles.feedback} testID="step-feedback">
            <Ionicons
              name={feedback.kind === 'right' ? 'checkmark-circle' : 'close-circle'}
              size={20}
              color={feedback.kind === 'right' ? '#4CAF50' : '#F44336'}
            />
            <Text style={[styles.text, feedback.kind === 'right' ? styles.right : styles.wrong]}>{feedback.text}</Text>
          </Animated.View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The row's minimum height of 30 keeps the button below from jumping when the verdict, with its
 * 20-high icon, fades in.
 */
const styles = StyleSheet.create({
  footer: { paddingHorizontal: 20, paddingTop: 4 },
  feedbackRow: { minHeight: 30, justifyContent: 'center', alignItems: 'center', marginBottom: 6 },
  feedback: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 16 },
  // Darker than the icons' green and red, so that the words stay readable on white.
  right: { color: '#2E7D32' },
  wrong: { color: '#C62828' },
});
