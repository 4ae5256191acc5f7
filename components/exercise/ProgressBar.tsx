/*
 * Shows progress as a pair of figures and a filled bar, with the user's word categories and levels
 * as chips underneath. The figures come from the caller, the chips from the language setting. Only
 * the width of the fill is limited to the track; the printed figures and the accessibility values
 * stay as they were passed in.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { BRAND_BLUE, FONTS, Ionicons, Text } from '@/components/ui';
import { useLanguageSetting } from '@/hooks/useLanguageSetting';

export interface ProgressBarProps {
  current: number;
  total: number;
  /**
   * Without it an empty view takes its place, so that the figures stay at the right edge, and the
   * screen reader hears the figures as the bar's name.
   */
  label?: string;
}

/** Filled share of the bar, kept within the bar when the backend's figures don't fit it. */
export function filledShare(current: number, total: number): number {
  // Written as a negation so that NaN lands here too, as well as zero and negative totals. It
  // avoids a division by zero: 5 of 0 gives a full bar, 0 of 0 an empty one.
  if (!(total > 0)) return current > 0 ? 1 : 0;
  // 30 of 120 gives 0.25; 120 of 100 is cut to 1, and -5 of 100 is raised to 0.
  return Math.min(1, Math.max(0, current / total));
}

export function ProgressBar({ current, total, label }: ProgressBarProps) {
  const { t } = useTranslation();
  const languages = useLanguageSetting();
  // An empty list while the setting is missing keeps the code below free of null checks. The
  // category chip is then still drawn, with its icon alone, whereas the level chip disappears.
  const categories = languages?.categories ?? [];
  const levels = languages?.levels ?? [];
  // A fraction from 0 to 1, turned into a percentage for the fill's width: 0.25 becomes 25%.
  const share = filledShare(current, total);

  return (
    <Animated.View entering={FadeIn.duration(400)} style={styles.box} testID="exercise-progress">
      <View style={styles.line}>
        {label ? <Text style={styles.label}>{label}</Text> : <View />}
        <Text style={styles.figures}>
          {current} / {total}
        </Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={label ?? `${current} / ${total}`}
        accessibilityValue={{ min: 0, max: total, now: current }}
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <View style={styles.chips}>
        <View style={styles.chip} testID="exercise-progress-categories">
          <Ionicons name="book" size={13} color={BRAND_BLUE} />
          {categories.length > 0 ? (
            <Text style={styles.chipText} numberOfLines={1}>
              {categories.map((name) => t(`categories.${name}` as 'categories.Animals', { defaultValue: name })).join(', ')}
            </Text>
          ) : null}
        </View>
        {levels[0] ? (
          <View style={styles.chip} testID="exercise-progress-levels">
            <Ionicons name="star" size={13} color="#FFB300" />
            <Text style={styles.chipText} numberOfLines={1}>
              {levels.join(', ')}
            </Text>
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * The track clips its content, so the fill keeps to the rounded ends even at small widths.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 20, marginTop: 16, padding: 16, borderRadius: 20, backgroundColor: '#F4F7FD' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', marginBottom: 10 },
  label: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 16, color: '#111' },
  figures: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 15, color: BRAND_BLUE },
  track: { height: 10, borderRadius: 5, backgroundColor: '#DCE5F5', overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: BRAND_BLUE },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: '#fff',
  },
  chipText: { fontFamily: FONTS.SpaceGrotesk, fontSize: 13, color: '#333', flexShrink: 1 },
});
