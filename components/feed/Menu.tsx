import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DismissLayer } from '@/components/ui';
import { menuKeys } from '@/components/ui/a11y/menuKeys';

export interface MenuProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Where the box sits; by default 100 from the top and 20 from the right. */
  style?: StyleProp<ViewStyle>;
}

export function Menu({ visible, onClose, children, style }: MenuProps) {
  const { t } = useTranslation();
  if (!visible) return null;
  return (
    // The modal layer names the dialog, keeps focus inside, closes on Escape or the system back
    // action and gives focus back to the menu button.
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label={t('feed.menu')}>
      {/* A tap beside the box closes; for the keyboard and screen readers Escape and back do. */}
      <DismissLayer style={styles.backdrop} onDismiss={onClose} testID="menu-backdrop" />
      {/* Taps inside the box are taken by the box so they never reach the backdrop. */}
      <View accessibilityRole="menu" accessibilityLabel={t('feed.menu')} {...menuKeys()} style={[styles.box, style]} onStartShouldSetResponder={() => true}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    position: 'absolute',
    top: 100,
    right: 20,
    width: 200,
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.25)',
    borderRadius: 14,
    overflow: 'hidden',
    paddingVertical: 4,
  },
});
