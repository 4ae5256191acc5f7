import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui';
import { keyActivation } from '@/components/ui/a11y/keyActivation';

export const TILE_SELECTED_FILL = '#e6f3ff';
export const TILE_SELECTED_BORDER = '#007AFF';
export const TILE_BORDER = '#eee';

type ChoiceTileProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** "radio" for a grid where one tile alone can be chosen (its grid is then a `ChoiceGroup` of kind "radiogroup"). */
  kind?: 'checkbox' | 'radio';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A choice in a grid (day, word count, category, level): light blue with a blue border when chosen. */
export function ChoiceTile({ label, selected, onPress, disabled = false, kind = 'checkbox', style, children }: ChoiceTileProps) {
  return (
    <Pressable
      role={kind}
      accessibilityLabel={label}
      // Both forms: native reads the state, react-native-web only the ARIA attributes.
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      {...keyActivation(onPress, disabled)}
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

type ChoiceGroupProps = {
  /** What is chosen in the group, read before its tiles ("Vocabulary per day"). */
  label: string;
  kind?: 'group' | 'radiogroup';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The grid around tiles: a named group, or a radio group when one tile alone can be chosen. */
export function ChoiceGroup({ label, kind = 'group', style, children }: ChoiceGroupProps) {
  return (
    <View role={kind} accessibilityLabel={label} style={style}>
      {children}
    </View>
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
