import Svg, { Circle, Path } from 'react-native-svg';

/** A white circle at 60% with a white check across it: the mark of the chosen background. */
export function CheckCircleIcon({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Circle cx={10} cy={10} r={10} fill="#fff" fillOpacity={0.6} />
      <Path d="M5.5 10.2l3 3 6-6.2" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
