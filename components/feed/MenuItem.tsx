/*
 * Draws one pressable row of a menu, an icon followed by a label that also names the row for
 * screen readers.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { FONTS, Text } from '@/components/ui';

export interface MenuItemProps {
  icon: ReactNode;
  label: string;
  onPress: () => void;
}

/**
 * A press only calls onPress. The row does not close the menu around it, so a handler that wants
 * it closed must do that.
 */
export function MenuItem({ icon, label, onPress }: MenuItemProps) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 13 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.1)' },
  label: { color: '#fff', fontSize: 16, fontFamily: FONTS.SpaceGroteskMedium },
});
