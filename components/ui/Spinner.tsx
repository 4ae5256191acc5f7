import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SpinnerAnimation } from './SpinnerAnimation';
import { SPINNER_BOX, SPINNER_CANVAS } from './spinnerArt';

type SpinnerProps = {
  scale?: number;
  style?: StyleProp<ViewStyle>;
};

// A 14 × 14 window on the middle of the animation. The scale is a transform about the centre,
// so a page-level spinner (scale 2) grows without moving anything around it.
export function Spinner({ scale = 1, style }: SpinnerProps) {
  return (
    <View
      testID="spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.box, { transform: [{ scale }] }, style]}
    >
      <View style={styles.canvas}>
        <SpinnerAnimation />
      </View>
    </View>
  );
}

const OFFSET = (SPINNER_BOX - SPINNER_CANVAS) / 2;

const styles = StyleSheet.create({
  box: { width: SPINNER_BOX, height: SPINNER_BOX, overflow: 'hidden' },
  canvas: {
    position: 'absolute',
    left: OFFSET,
    top: OFFSET,
    width: SPINNER_CANVAS,
    height: SPINNER_CANVAS,
  },
});
