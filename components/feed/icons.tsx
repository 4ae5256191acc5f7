/*
 * Supplies the feed's glyphs as stateless components that turn a size and a colour into an SVG.
 * Presses, labels and touch areas belong to the caller, which also shows a state by passing
 * another colour, as the vocabulary card does for a playing speaker. Stroke widths are in viewBox
 * units, so they shrink and grow with the drawing.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/components/ui';

// Small vector drawings in the caller's colour, each on a fixed viewBox so width/height scale it.

export function SpeakerIcon({ width = 18, height = 18, color = '#fff' }: IconProps) {
  // The cone is filled and the two sound waves are stroked. At the default 18 points the 24-unit
  // box scales by 0.75, making the 1.8 stroke 1.35 points wide.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path d="M4 9.5h3.2L12 5.5v13l-4.8-4H4a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1Z" fill={color} />
      <Path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function SearchIcon({ width = 22, height = 22, color = '#fff' }: IconProps) {
  // The handle starts about 7.1 units from the lens centre, inside the ring's stroke, which spans
  // 5.5 to 7.5, so the two join without a gap.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} />
      <Path d="M15.5 15.5L20.5 20.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The box is 22 by 18, not square. A size of other proportions is fitted and centred, not
 * stretched: 18 by 15 scales by 18 / 22, about 0.82.
 */
export function OpenQuoteIcon({ width = 22, height = 18, color = '#fff' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 22 18" fill="none">
      <Path
        d="M0 18V11.2C0 5.6 3 1.9 8.4 0l1.2 2.3C6.7 3.6 5.2 5.7 5 8.4h4.4V18H0Zm12.4 0V11.2C12.4 5.6 15.4 1.9 20.8 0L22 2.3c-2.9 1.3-4.4 3.4-4.6 6.1h4.4V18h-9.4Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The opening mark turned by 180 degrees within the same box, written out as its own path; a
 * change to one shape needs its counterpart here.
 */
export function CloseQuoteIcon({ width = 22, height = 18, color = '#fff' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 22 18" fill="none">
      <Path
        d="M22 0v6.8C22 12.4 19 16.1 13.6 18l-1.2-2.3c2.9-1.3 4.4-3.4 4.6-6.1h-4.4V0H22ZM9.6 0v6.8C9.6 12.4 6.6 16.1 1.2 18L0 15.7c2.9-1.3 4.4-3.4 4.6-6.1H.2V0h9.4Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The squares overlap between 10 and 14 on both axes. Neither is filled, so both outlines show
 * through there.
 */
export function TranslateIcon({ width = 24, height = 24, color = '#fff' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Rect x={2} y={2} width={12} height={12} rx={2.5} stroke={color} strokeWidth={1.6} />
      <Rect x={10} y={10} width={12} height={12} rx={2.5} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M5.2 11L8 4.8 10.8 11M6.2 9h3.6" stroke={color} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M13.2 14.2h5.6M16 13v1.2M17.8 14.2c-.5 2.3-2 4-4.3 5.1M14.9 16.3c.9 1.3 2.2 2.3 3.9 3" stroke={color} strokeWidth={1.3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The outline is drawn either way; `filled` adds the same colour inside, so the heart keeps its
 * size when toggled.
 */
export function HeartIcon({ width = 28, height = 28, color = '#C6C6C6', filled = false }: IconProps & { filled?: boolean }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 20.5s-7.5-4.6-9.3-9.4C1.5 7.8 3.6 4.5 7 4.5c2 0 3.3 1.1 5 3 1.7-1.9 3-3 5-3 3.4 0 5.5 3.3 4.3 6.6-1.8 4.8-9.3 9.4-9.3 9.4Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

/**
 * The slash comes last so that it lies over the eye and the pupil.
 */
export function EyeOffIcon({ width = 28, height = 28, color = '#C6C6C6' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2.5 12s3.5-6.5 9.5-6.5S21.5 12 21.5 12s-3.5 6.5-9.5 6.5S2.5 12 2.5 12Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
      <Path d="M4 3.5l16 17" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The shaft starts at x = 20, just short of the arrowhead's tip at 20.5, and curves down to the
 * lower left.
 */
export function ShareArrowIcon({ width = 28, height = 28, color = '#C6C6C6' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path d="M14 4.5l6.5 6-6.5 6" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M20 10.5h-7.5C7.5 10.5 4 13.5 4 19.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Uses a 20-unit box, so at the default size one unit is one point. The circles' diameter of 6.4
 * matches the squares' side, which keeps the four shapes even.
 */
export function FeedSettingsIcon({ width = 20, height = 20, color = '#fff' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20" fill="none">
      <Circle cx={5} cy={5} r={3.2} stroke={color} strokeWidth={1.6} />
      <Rect x={11.8} y={1.8} width={6.4} height={6.4} rx={1.4} stroke={color} strokeWidth={1.6} />
      <Rect x={1.8} y={11.8} width={6.4} height={6.4} rx={1.4} stroke={color} strokeWidth={1.6} />
      <Circle cx={15} cy={15} r={3.2} stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * Teeth and hub are outlines only, so the background shows through the gear.
 */
export function GearIcon({ width = 20, height = 20, color = '#fff' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10.3 2.5h3.4l.5 2.6 1.6.9 2.5-.9 1.7 2.9-2 1.7v1.9l2 1.7-1.7 2.9-2.5-.9-1.6.9-.5 2.6h-3.4l-.5-2.6-1.6-.9-2.5.9-1.7-2.9 2-1.7v-1.9l-2-1.7 1.7-2.9 2.5.9 1.6-.9.5-2.6Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}
