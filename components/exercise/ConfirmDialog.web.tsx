/*
 * Shows a centred question with a cancel and a confirm button over a dimmed page. It keeps no
 * state: the caller owns `visible` and must turn it false in both callbacks, since pressing a
 * button does not close the dialog by itself. Cancel, a tap on the backdrop and the modal's own
 * close request all end in `onCancel`.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { FONTS, Text } from '@/components/ui';

import type { ConfirmDialog as SharedConfirmDialog } from './ConfirmDialog';
import type { ConfirmDialogProps } from './confirmDialogTypes';

// react-native-web's Alert shows nothing, and the browser's confirm() cannot name its buttons:
// a small dialog in the look of the phone's alert stands in.
export const ConfirmDialog = (({ visible, title, message, cancelText, confirmText, onCancel, onConfirm }: ConfirmDialogProps) => {
  // Closed means not mounted at all, which is why the Modal below can have `visible` fixed to
  // true. It fades in on opening and disappears at once on closing.
  if (!visible) return null;
  // The backdrop is a sibling placed before the dialog, not its parent. The dialog is therefore
  // painted on top, and a press inside it does not reach the backdrop's `onCancel`. The Modal is
  // `transparent` so the page shows through the dimming.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.overlay}>
        {/* A tap beside the dialog cancels; Cancel itself is the control that assistive tools reach. */}
        <Pressable focusable={false} aria-hidden style={styles.backdrop} onPress={onCancel} />
        <View style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel={cancelText} onPress={onCancel} style={styles.action}>
              <Text style={styles.actionText}>{cancelText}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={confirmText} onPress={onConfirm} style={styles.action}>
              <Text style={[styles.actionText, styles.confirm]}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}) satisfies typeof SharedConfirmDialog;

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: {
    width: 300,
    borderRadius: 24,
    backgroundColor: '#fff',
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 10,
    boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
  },
  title: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 19, color: '#111', marginBottom: 10 },
  message: { fontFamily: FONTS.SpaceGrotesk, fontSize: 15, lineHeight: 21, color: '#444' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 14 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20 },
  actionText: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 15, color: '#044BB7' },
  confirm: { color: '#C62828' },
});
