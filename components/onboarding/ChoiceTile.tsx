import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui';

export const TILE_SELECTED_FILL = '#e6f3ff';
export const TILE_SELECTED_BORDER = '#007AFF';
export const TILE_BORDER = '#eee';

type ChoiceTileProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A choice in a grid (day, word count, category, level): light blue with a blue border when chosen. */
export function ChoiceTile({ label, selected, onPress, disabled = false, style, children }: ChoiceTileProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, selected && styles.selected, pressed && styles.pressed, style]}
    >
      <Text numberOfLines={1} style={[styles.label, selected && styles.selectedLabel]}>
        {label}
      </Text>
      {children}
    </Pressable>
  );
}

/** Grids of tiles: two or three to a row with even gaps. */
export const choiceGridStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  half: { width: '48.5%' },
  third: { width: '31.5%' },
  quarter: { width: '23%' },
});

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 52,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: TILE_BORDER,
    backgroundColor: '#fff',
  },
  selected: { backgroundColor: TILE_SELECTED_FILL, borderColor: TILE_SELECTED_BORDER },
  pressed: { opacity: 0.75 },
  label: { fontSize: 16, color: '#222' },
  selectedLabel: { color: '#0b4a8f' },
});
