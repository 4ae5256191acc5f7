import Svg, { Path } from 'react-native-svg';

type EmptyBoxIconProps = { width?: number; height?: number };

const STROKE = '#474747';

/** An open, empty cardboard box with its flaps folded out and two short lines on its front. */
export function EmptyBoxIcon({ width = 256, height = 256 }: EmptyBoxIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 500 500" fill="none" testID="empty-box-icon">
      {/* Body of the box: front, right side and the dark opening behind them. */}
      <Path d="M110 200L250 250L390 200" stroke={STROKE} strokeWidth={14} strokeLinejoin="round" />
      <Path d="M110 200V360L250 420L390 360V200" stroke={STROKE} strokeWidth={14} strokeLinejoin="round" />
      <Path d="M250 250V420" stroke={STROKE} strokeWidth={14} />
      <Path d="M110 200L250 150L390 200" stroke={STROKE} strokeWidth={10} strokeDasharray="0" strokeLinejoin="round" />
      {/* Flaps folded outwards. */}
      <Path d="M110 200L60 260L200 312L250 250" stroke={STROKE} strokeWidth={14} strokeLinejoin="round" />
      <Path d="M390 200L440 260L300 312L250 250" stroke={STROKE} strokeWidth={14} strokeLinejoin="round" />
      <Path d="M110 200L70 140L210 90L250 150" stroke={STROKE} strokeWidth={14} strokeLinejoin="round" />
      <Path d="M390 200L430 140L290 90L250 150" stroke={STROKE} strokeWidth={14} strokeLinejoin="round" />
      {/* Two short lines on the front. */}
      <Path d="M150 330L190 345M150 355L175 364" stroke={STROKE} strokeWidth={12} strokeLinecap="round" />
    </Svg>
  );
}
