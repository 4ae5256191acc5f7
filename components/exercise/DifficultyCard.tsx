/*
 * Draws one pressable option of a radio-style choice, as an icon above its label. The card holds
 * no selection itself: `selected` comes in, `onPress` goes out, and the caller decides what
 * changes.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, FONTS, Ionicons, Text } from '@/components/ui';

/**
 * Taken from the icon component's own props, so an unknown icon name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface DifficultyCardProps {
  label: string;
  icon: IconName;
  /**
   * Tints the icon only while the card is not selected; a selected card's icon is white.
   */
  color: string;
  selected: boolean;
  onPress: () => void;
}

/** One word count to choose; the chosen one is filled with the brand blue. */
export function DifficultyCard({ label, icon, color, selected, onPress }: DifficultyCardProps) {
  // Later styles win, so `selected` overrides the card's white background and border, while
  // `pressed` only adds a slight shrink.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={30} color={selected ? '#fff' : color} />
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 22,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#E4E8F0',
    backgroundColor: '#fff',
  },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  pressed: { transform: [{ scale: 0.97 }] },
  label: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 15, color: '#222' },
  selectedLabel: { color: '#fff' },
});
