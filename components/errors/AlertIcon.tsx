/*
 * Draws a scalable warning picture from three vector shapes in one colour, hidden from screen
 * readers.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** A ring with an exclamation mark: the error screen's picture. */
export function AlertIcon({ size = 72, color }: { size?: number; color: string }) {
  // The shapes live in a fixed 72-unit box, so `size` scales them together: at 36 the ring's
  // stroke of 5 is drawn 2.5 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72" fill="none" accessibilityElementsHidden importantForAccessibility="no">
      <Circle cx={36} cy={36} r={32} stroke={color} strokeWidth={5} />
      <Path d="M36 19V40" stroke={color} strokeWidth={6} strokeLinecap="round" />
      <Circle cx={36} cy={51} r={4} fill={color} />
    </Svg>
  );
}
