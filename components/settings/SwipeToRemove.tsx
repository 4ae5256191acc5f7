import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { FONTS, Text } from '@/components/ui';

export type SwipeToRemoveProps = {
  children: ReactNode;
  /** Text of the action that the left swipe uncovers. */
  label: string;
  onRemove: () => void;
};

/** A row that a swipe to the left takes off its list (the row also has a remove button). */
export function SwipeToRemove({ children, label, onRemove }: SwipeToRemoveProps) {
  return (
    <ReanimatedSwipeable
      friction={2}
      rightThreshold={60}
      renderRightActions={() => (
        <View style={styles.action}>
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
      onSwipeableOpen={onRemove}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  action: { width: 96, backgroundColor: '#fe352a', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#fff', fontFamily: FONTS.SpaceGroteskBold, fontSize: 15 },
});
