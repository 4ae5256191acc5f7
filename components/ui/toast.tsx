import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
  type ToastProps,
} from 'react-native-toast-message';
import { StyleSheet, View } from 'react-native';

import { colors, FONTS } from './theme';

export type ToastKind = 'neutral' | 'success' | 'error';

export type ToastMessage = {
  type: ToastKind;
  text1: string;
  text2?: string;
  /** A tap on the toast; the toast hides itself first. */
  onPress?: () => void;
};

const ACCENT: Record<ToastKind, string> = {
  neutral: colors.label,
  success: colors.success,
  error: colors.error,
};

function kind(type: ToastKind) {
  return function KindToast({ text1, text2, onPress, text1Style, text2Style }: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        testID={`toast-${type}`}
        text1={text1}
        text2={text2}
        onPress={onPress}
        style={[styles.base, { borderLeftColor: ACCENT[type] }]}
        contentContainerStyle={styles.content}
        text1Style={[styles.text1, text1Style]}
        text2Style={[styles.text2, text2Style]}
        // Messages such as "… has been added to your favorite list." need more than one line.
        text1NumberOfLines={3}
        text2NumberOfLines={3}
        // The host keeps the last toast drawn above the screen's edge while hidden: never a tab stop.
        touchableContainerProps={{ focusable: false }}
      />
    );
  };
}

export const toastConfig: ToastConfig = {
  neutral: kind('neutral'),
  success: kind('success'),
  error: kind('error'),
};

// Toasts come in below the feed's header (its counter and menu button, 50 points from the top
// and 44 high) and above any card's controls, so that they hide no control while they show.
export const TOAST_TOP_OFFSET = 104;

// Place once over the navigation; a screen that must show toasts above itself (a modal page)
// places its own, which then takes the toasts while it is mounted.
// A polite live region, so a screen reader reads each toast without moving focus.
export function ToastHost(props: Omit<ToastProps, 'config'>) {
  return (
    <View testID="toast-host" role="status" accessibilityLiveRegion="polite" aria-live="polite" pointerEvents="box-none" style={styles.host}>
      <Toast config={toastConfig} topOffset={TOAST_TOP_OFFSET} {...props} />
    </View>
  );
}

export function showToast({ type, text1, text2, onPress }: ToastMessage) {
  Toast.show({
    type,
    text1,
    text2,
    onPress: onPress
      ? () => {
          Toast.hide();
          onPress();
        }
      : undefined,
  });
}

export function hideToast() {
  Toast.hide();
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill },
  base: { height: undefined, minHeight: 60, width: '90%', borderLeftWidth: 5 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  text1: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 15, fontWeight: 'normal', lineHeight: 25 },
  text2: { fontFamily: FONTS.SpaceGrotesk, fontSize: 13, lineHeight: 25, color: '#555' },
});
