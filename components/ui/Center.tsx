import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type CenterProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// Covers its parent and centres its content above the siblings (zIndex 1, callers may raise it).
export function Center({ children, style }: CenterProps) {
  return <View style={[styles.center, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    zIndex: 1,
  },
});
