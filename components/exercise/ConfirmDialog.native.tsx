import { useEffect, useEffectEvent } from 'react';
import { Alert } from 'react-native';

import type { ConfirmDialog as SharedConfirmDialog } from './ConfirmDialog';
import type { ConfirmDialogProps } from './confirmDialogTypes';

/** The system's alert with a cancel and a confirm button, raised each time `visible` turns true. */
export const ConfirmDialog = ((props: ConfirmDialogProps) => {
  const { visible, title, message, cancelText, confirmText, onCancel, onConfirm } = props;
  const raise = useEffectEvent(() => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: onCancel },
        { text: confirmText, onPress: onConfirm },
      ],
      // A tap beside the dialog (Android) closes it like Cancel.
      { cancelable: true, onDismiss: onCancel },
    );
  });

  useEffect(() => {
    if (visible) raise();
  }, [visible]);

  return null;
}) satisfies typeof SharedConfirmDialog;
