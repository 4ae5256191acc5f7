import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

// How dark the layer is from the top of the screen down (on top of the picture's 40 % tint): light
// under the header, deepest behind the card's texts and the bottom controls, so white text keeps
// 4.5:1 and the light grey icons 3:1 over the brightest spots of every shipped picture.
const STOPS = [
  { offset: '0', opacity: 0.15 },
  { offset: '0.2', opacity: 0.35 },
  { offset: '0.5', opacity: 0.45 },
  { offset: '0.8', opacity: 0.5 },
  { offset: '1', opacity: 0.55 },
] as const;

/** A soft dark gradient between the background picture and everything drawn over it. */
export function ContentScrim() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" aria-hidden pointerEvents="none">
      <Defs>
        <LinearGradient id="feed-scrim" x1="0" y1="0" x2="0" y2="1">
          {STOPS.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor="#000" stopOpacity={stop.opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#feed-scrim)" />
    </Svg>
  );
}
