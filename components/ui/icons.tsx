/*
 * Draws small line icons with react-native-svg; the components hold no state and share one set of
 * props. Each default size equals the icon's own viewBox, so without props one drawing unit is one
 * point, and `color` reaches only strokes because fill is off.
 */
import Svg, { Path, Rect } from 'react-native-svg';

export type IconProps = {
  width?: number;
  height?: number;
  color?: string;
};

// Drawn on a fixed viewBox so a caller's width and height scale the artwork.

export function CloseIcon({ width = 14, height = 14, color = '#000' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 14" fill="none">
      <Path d="M1.5 1.5L12.5 12.5M12.5 1.5L1.5 12.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A size outside the 6:10 ratio does not stretch the chevron, since SVG fits the viewBox whole and
 * centres it: 12 by 10 still draws it at scale 1.
 */
export function ChevronRightIcon({ width = 6, height = 10, color = '#000' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 6 10" fill="none">
      <Path
        d="M1 1L5 5L1 9"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ChevronUpDownIcon({ width = 8, height = 12, color = '#000' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 8 12" fill="none">
      <Path
        d="M1 4.5L4 1.5L7 4.5M1 7.5L4 10.5L7 7.5"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * With no fill to cover an overlap, the back page is an open path from (4, 4) on the front page's
 * top edge to (10, 13) on its right edge. Moving the Rect means moving both ends.
 */
export function CopyIcon({ width = 14, height = 16, color = '#000' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 16" fill="none">
      {/* The back page shows only where the front page does not cover it. */}
      <Path
        d="M4 4V3a2 2 0 0 1 2-2h5a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-1"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={1} y={4} width={9} height={11} rx={2} stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}
