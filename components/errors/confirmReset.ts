import { Alert } from 'react-native';

import type { ResetConfirmation } from './confirmReset.types';

/** The platform's alert with a cancel and a destructive reset button; answers whether to reset. */
export const confirmReset: ResetConfirmation = (texts) =>
  new Promise((resolve) => {
    Alert.alert(
      texts.title,
      texts.message,
      [
        { text: texts.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: texts.confirm, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
