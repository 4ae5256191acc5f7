import type { ReactNode } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DismissLayer, ToastHost } from '@/components/ui';

export interface SheetProps {
  visible: boolean;
  onClose: () => void;
  /** The largest share of the screen's height the sheet may take. */
  maxHeightRatio: number;
  /** The dialog's name for screen readers. */
  label: string;
  children: ReactNode;
  testID?: string;
}

/** A sheet that slides up from the bottom over a dimmed screen; back and a tap on the dim area close it. */
export function Sheet({ visible, onClose, maxHeightRatio, label, children, testID }: SheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    // The modal layer keeps focus inside, closes on Escape or back and gives focus back to the opener.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label={label}>
      <View style={styles.screen}>
        <DismissLayer style={StyleSheet.absoluteFill} onDismiss={onClose} testID="sheet-backdrop" />
        <Animated.View
          entering={SlideInDown.duration(280)}
          style={[styles.sheet, { maxHeight: height * maxHeightRatio, paddingBottom: Math.max(insets.bottom, 16) }]}
          testID={testID}
        >
          {children}
        </Animated.View>
      </View>
      {/* The sheet covers the app's own toast host, so it shows the toasts raised while it is open. */}
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
});
