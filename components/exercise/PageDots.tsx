/*
 * Draws a row of dots with the current card's dot stretched, hidden from screen readers as pure
 * decoration.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/ui';

/** Which card of the row is in view. */
export function PageDots({ count, current }: { count: number; current: number }) {
  // With one card or none there is nothing to page through.
  if (count < 2) return null;
  return (
    <View style={styles.row} importantForAccessibility="no-hide-descendants" aria-hidden>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index === current && styles.current]} />
      ))}
    </View>
  );
}

/**
 * The current dot overrides only width and colour, which makes it a 20 by 7 pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 4 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#D0D9EA' },
  current: { width: 20, backgroundColor: colors.primary },
});
