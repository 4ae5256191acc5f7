import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './theme';

type PageWrapperProps = {
  children?: ReactNode;
  backgroundColor?: string;
  wrapperStyle?: StyleProp<ViewStyle>;
};

export function PageWrapper({
  children,
  backgroundColor = Colors.mainBackground,
  wrapperStyle,
}: PageWrapperProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    // Each screen's frame is its main landmark, so a screen reader can jump straight to it.
    <SafeAreaView role="main" style={[styles.frame, { backgroundColor }]}>
      {/* The safe area already keeps content off a bottom inset; phones without one get 10. */}
      <View testID="page-wrapper-content" style={[styles.inner, { paddingBottom: bottom > 0 ? 0 : 10 }, wrapperStyle]}>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  inner: { flex: 1, width: '100%', marginTop: 30 },
});
