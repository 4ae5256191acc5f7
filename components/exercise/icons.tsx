/*
 * Draws two icons as vector shapes on a 24 by 24 grid, so width and height scale them without
 * touching the coordinates.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/components/ui';

/** A loudspeaker with one sound-wave arc, in the caller's colour. */
export function SpeakerIcon({ width = 24, height = 24, color = '#fff' }: IconProps) {
  // The body is filled and the wave is stroked, so both take the colour; fill="none" on the Svg
  // keeps the open arc hollow.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path d="M3.5 9.2h3.6L12.4 5v14l-5.3-4.2H3.5a1 1 0 0 1-1-1V10.2a1 1 0 0 1 1-1Z" fill={color} />
      <Path d="M16 8.2a5.2 5.2 0 0 1 0 7.6" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** Two solid upright bars. */
export function PauseIcon({ width = 24, height = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Rect x={6} y={4.5} width={4} height={15} rx={1} fill={color} />
      <Rect x={14} y={4.5} width={4} height={15} rx={1} fill={color} />
    </Svg>
  );
}
