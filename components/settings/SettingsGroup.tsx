import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FONTS, Text } from '@/components/ui';
import { contentName } from '@/components/ui/a11y/contentName';

type SettingsGroupProps = {
  title: string;
  children: ReactNode;
};

/** A small grey title over a white card of rows, separated by thin lines (none under the last). */
export function SettingsGroup({ title, children }: SettingsGroupProps) {
  const rows = Children.toArray(children);
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {row}
            {index < rows.length - 1 ? <View style={styles.separator} /> : null}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

type SettingsRowProps = {
  title: string;
  /** Shown at the right when not empty. */
  value?: string;
  icon: ReactNode;
  onPress: () => void;
};

/** One row: the whole row is the touch target; a long title is cut at its beginning. */
export function SettingsRow({ title, value, icon, onPress }: SettingsRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // Title and value read as one name, alike on every platform.
      {...contentName(value ? `${title} ${value}` : title)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* Beside a value the title keeps its width and the value gives way. */}
      <Text numberOfLines={1} ellipsizeMode="head" style={[styles.rowTitle, value ? styles.titleBesideValue : null]}>
        {title}
      </Text>
      {value ? (
        <Text numberOfLines={1} style={styles.value}>
          {value}
        </Text>
      ) : null}
      <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  groupTitle: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 14, color: '#777777', marginLeft: 4 },
  card: { backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#E0E0E0', marginLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16, gap: 10 },
  pressed: { backgroundColor: '#f7f7f7' },
  rowTitle: { flexGrow: 1, flexShrink: 1, fontFamily: FONTS.SpaceGroteskMedium, fontSize: 16, color: '#000' },
  titleBesideValue: { flexShrink: 0 },
  value: { flexShrink: 1, fontFamily: FONTS.SpaceGrotesk, fontSize: 16, color: '#555', textAlign: 'right' },
  icon: { minWidth: 8, alignItems: 'flex-end' },
});
