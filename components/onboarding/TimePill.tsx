/*
 * Renders a time as a pressable pill for the time pickers; it holds no state and leaves opening
 * the dialog to its caller.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { FONTS, Text } from '@/components/ui';

import { formatTime } from './schedule';

/** The small grey pill that shows a time and opens its dialog. */
export function TimePill({ value, label, onPress }: { value: Date; label?: string; onPress: () => void }) {
  const { i18n } = useTranslation();
  // Formatted for the app's current language, and also read out after the label, so a screen
  // reader announces both which time it is and its value.
  const shown = formatTime(value, i18n.language);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ? `${label} ${shown}` : shown}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { backgroundColor: '#efeff0', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  pressed: { backgroundColor: '#e2e2e4' },
  text: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 16, color: '#000' },
});
