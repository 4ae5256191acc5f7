/*
 * Plays the bundled Lottie animation in an endless loop from the moment it mounts, at the canvas
 * size that Spinner centres behind its window.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import animation from './spinner.json';
import { SPINNER_CANVAS, type SpinnerAnimationComponent } from './spinnerArt';

export const SpinnerAnimation = (function SpinnerAnimation() {
  return <LottieView source={animation} autoPlay loop style={styles.canvas} />;
}) satisfies SpinnerAnimationComponent;

const styles = StyleSheet.create({
  canvas: { width: SPINNER_CANVAS, height: SPINNER_CANVAS },
});
