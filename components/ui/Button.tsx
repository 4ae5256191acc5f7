/*
 * Draws a full-width button with a text label and, after it, either the caller's icon or a
 * spinner. Presses, blocking and the shrink while held are handed to ScalePressable; the colours,
 * the opacity and the content row are decided here. Disabled blocks presses and halves the
 * opacity, while loading changes only the content row and the busy state told to screen readers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ScalePressable } from './ScalePressable';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { BRAND_BLUE, FONTS } from './theme';

export type ButtonVariant = 'secondary';

export type ButtonProps = {
  text: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  // Only drawing: a caller that must not be pressed twice passes disabled as well.
  loading?: boolean;
  /**
   * Stands after the label and gives way to the spinner while loading, so the two are not drawn
   * together.
   */
  icon?: ReactNode;
  /**
   * Comes last in the style list, so it wins over the button's own values, including the fixed
   * height and the disabled opacity.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** False keeps the button out of the keyboard's tab order (a page that is not on screen). */
  tabStop?: boolean;
};

export function Button({
  text,
  onPress,
  variant,
  disabled = false,
  loading = false,
  icon,
  style,
  textStyle,
  tabStop = true,
}: ButtonProps) {
  const secondary = variant === 'secondary';

  return (
    <ScalePressable
      pressedScale={0.97}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      tabIndex={tabStop ? undefined : -1}
      style={[
        styles.container,
        secondary ? styles.secondary : styles.primary,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.content}>
        <Text style={[styles.label, secondary ? styles.secondaryLabel : styles.primaryLabel, textStyle]}>
          {text}
        </Text>
        {icon && !loading ? icon : null}
        {loading ? <Spinner /> : null}
      </View>
    </ScalePressable>
  );
}

/**
 * The container's height is fixed, so swapping the icon for the spinner leaves the button as tall
 * as before.
 */
const styles = StyleSheet.create({
  container: {
    width: '100%',
    height: 60,
    borderRadius: 24,
    borderCurve: 'continuous',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: BRAND_BLUE },
  secondary: { backgroundColor: '#fff', borderWidth: 0.5, borderColor: '#ccc' },
  disabled: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  label: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 16 },
  primaryLabel: { color: '#fff' },
  secondaryLabel: { color: '#000' },
});
