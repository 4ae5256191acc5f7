import type { ViewStyle } from 'react-native';

export type ShadowStyle = Pick<
  ViewStyle,
  'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'
>;

// Positional flags because screens call it inline, e.g. ConstructShadow(undefined, 0.1, true).
export function ConstructShadow(
  color?: string,
  opacity?: number,
  large?: boolean,
  noElevation?: boolean,
  upward?: boolean,
): ShadowStyle {
  const height = large ? 8 : 3;
  const shadow: ShadowStyle = {
    shadowColor: color ?? '#000',
    shadowOffset: { width: 0, height: upward ? -height : height },
    shadowOpacity: opacity ?? 0.18,
    shadowRadius: large ? 6 : 4.65,
  };
  // Android casts the shadow only through elevation; some callers must not be lifted.
  if (!noElevation) shadow.elevation = 7;
  return shadow;
}
