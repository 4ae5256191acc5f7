/*
 * Draws the onboarding's pictures and a bell glyph as stateless SVG components. Each one lays out
 * its shapes in the fixed coordinates of its viewBox, and the width and height given to Svg scale
 * the whole drawing, so a new size needs no change to the shapes. Shapes are painted in the order
 * they are written, later ones covering earlier ones, so reordering the elements changes the
 * picture. Most colours come from the constants below, while the lighter tints are written inline.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// The onboarding's own artwork, drawn as vectors so it stays sharp at every density.

const BLUE = '#044BB7';
const SKY = '#1B71FC';
/**
 * The backdrop behind each drawing except the logo and the bell, which have none.
 */
const PALE = '#e6f3ff';
const GOLD = '#FFB020';
const GREEN = '#0BAA83';

/**
 * One number sets both width and height. The drawings that take it have square viewBoxes, so they
 * fill the given size without distortion or empty margins.
 */
type ArtProps = { size?: number };

/** The app logo: a quill over a speech card on the brand blue. */
export function AppLogo({ size = 62 }: ArtProps) {
  // The gradient's id has to match the url(#logo) in the background's fill, or the tile loses its
  // colour. Its coordinates run from 0 to 1 across the tile, from the top left corner to the
  // bottom right.
  return (
    <Svg width={size} height={size} viewBox="0 0 62 62" accessibilityLabel="Quillory logo">
      <Defs>
        <LinearGradient id="logo" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={SKY} />
          <Stop offset="1" stopColor={BLUE} />
        </LinearGradient>
      </Defs>
      <Rect width={62} height={62} rx={16} fill="url(#logo)" />
      <Rect x={12} y={16} width={30} height={24} rx={6} fill="#fff" opacity={0.95} />
      <Path d="M18 46l6-6h-6z" fill="#fff" opacity={0.95} />
      <Rect x={17} y={23} width={16} height={3} rx={1.5} fill={SKY} />
      <Rect x={17} y={30} width={11} height={3} rx={1.5} fill={SKY} opacity={0.5} />
      <Path d="M50 10c-9 2-15 9-17 20l-3 10 4-2c4-8 9-14 16-17-5 1-9 4-12 8 2-8 7-14 12-19z" fill={GOLD} />
    </Svg>
  );
}

/** Stacked topic cards, for choosing categories. */
export function CategoriesArt({ size = 120 }: ArtProps) {
  // The two tinted cards turn by -12 and 8 degrees about 60, 60, the centre of the backdrop, and
  // the upright white card comes last so that it covers them and leaves only their edges showing.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill={PALE} />
      <G rotation={-12} origin="60, 60">
        <Rect x={30} y={32} width={52} height={60} rx={10} fill="#9ec5ff" />
      </G>
      <G rotation={8} origin="60, 60">
        <Rect x={36} y={30} width={52} height={60} rx={10} fill={SKY} />
      </G>
      <Rect x={34} y={30} width={52} height={60} rx={10} fill="#fff" stroke={SKY} strokeWidth={2} />
      <Circle cx={48} cy={46} r={7} fill={GOLD} />
      <Rect x={59} y={42} width={20} height={4} rx={2} fill={BLUE} />
      <Rect x={59} y={49} width={14} height={3} rx={1.5} fill="#9ec5ff" />
      <Rect x={42} y={62} width={36} height={4} rx={2} fill="#d6e6ff" />
      <Rect x={42} y={71} width={30} height={4} rx={2} fill="#d6e6ff" />
    </Svg>
  );
}

/** Rising steps, for choosing levels. */
export function LevelArt({ size = 100 }: ArtProps) {
  // The steps share one baseline: y plus height is 78 for each bar (58 + 20, 44 + 34, 28 + 50).
  // Changing a bar's height means moving its y by the same amount. The star is centred on x = 72,
  // the middle of the tallest bar, and overlaps its top.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={47} fill={PALE} />
      <Rect x={20} y={58} width={16} height={20} rx={4} fill="#9ec5ff" />
      <Rect x={42} y={44} width={16} height={34} rx={4} fill={SKY} />
      <Rect x={64} y={28} width={16} height={50} rx={4} fill={BLUE} />
      <Path d="M72 14l3.1 6.3 6.9 1-5 4.9 1.2 6.8-6.2-3.2-6.2 3.2 1.2-6.8-5-4.9 6.9-1z" fill={GOLD} />
    </Svg>
  );
}

/** A target with an arrow in its centre, for the daily goal. */
export function GoalArt({ size = 120 }: ArtProps) {
  // The rings and the arrow's shaft share the point 58, 62, so moving the target means moving all
  // four. Strokes straddle their radius: the outer ring of radius 38 and width 6 covers 35 to 41.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill={PALE} />
      <Circle cx={58} cy={62} r={38} fill="#fff" stroke={SKY} strokeWidth={6} />
      <Circle cx={58} cy={62} r={24} fill="#fff" stroke="#9ec5ff" strokeWidth={6} />
      <Circle cx={58} cy={62} r={10} fill={BLUE} />
      <Path d="M58 62L92 28" stroke="#333" strokeWidth={4} strokeLinecap="round" />
      <Path d="M88 20l4 8 8 4-8 4-4-8z" fill={GOLD} />
    </Svg>
  );
}

/** A clock face with a return arrow, for spaced repetition. */
export function ClockArt({ size = 100 }: ArtProps) {
  // The hands are one open path that bends at 50, 52, the centre of the face. SVG fills open paths
  // in black by default, so the hands and the arc need fill="none" to stay plain lines.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={47} fill={PALE} />
      <Circle cx={50} cy={52} r={30} fill="#fff" stroke={SKY} strokeWidth={5} />
      <Path d="M50 36v16l11 7" stroke={BLUE} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path d="M18 30a36 36 0 0 1 20-14" stroke={GOLD} strokeWidth={5} strokeLinecap="round" fill="none" />
      <Path d="M34 10l6 6-8 4z" fill={GOLD} />
    </Svg>
  );
}

/** A check mark in a badge with sparkles, for the end of the onboarding. */
export function DoneArt({ size = 120 }: ArtProps) {
  // The check mark is an open stroke, again without a fill, drawn over the green disc. Each
  // sparkle is a closed eight-sided path whose points alternate between far and near, which gives
  // it four tips.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill={PALE} />
      <Circle cx={60} cy={60} r={36} fill={GREEN} />
      <Path d="M44 61l11 11 22-24" stroke="#fff" strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path d="M98 20l2.5 6 6 2.5-6 2.5-2.5 6-2.5-6-6-2.5 6-2.5z" fill={GOLD} />
      <Path d="M20 86l2 4.5 4.5 2-4.5 2-2 4.5-2-4.5-4.5-2 4.5-2z" fill={SKY} />
      <Circle cx={100} cy={92} r={4} fill={SKY} />
      <Circle cx={22} cy={30} r={3} fill={GOLD} />
    </Svg>
  );
}

/** A phone with a profile card, for the sign-in page. */
export function LoginArt() {
  // Width and height equal the viewBox, so one unit is one layout pixel and the size is fixed. The
  // backdrop's corner radius of 60 is half its height of 120, which rounds it into a pill.
  return (
    <Svg width={212} height={148} viewBox="0 0 212 148">
      <Rect x={6} y={20} width={200} height={120} rx={60} fill={PALE} />
      <Rect x={74} y={6} width={64} height={136} rx={14} fill={BLUE} />
      <Rect x={80} y={16} width={52} height={114} rx={8} fill="#fff" />
      <Circle cx={106} cy={50} r={13} fill="#9ec5ff" />
      <Path d="M86 88c2-13 10-20 20-20s18 7 20 20z" fill={SKY} />
      <Rect x={88} y={98} width={36} height={6} rx={3} fill="#d6e6ff" />
      <Rect x={88} y={110} width={26} height={6} rx={3} fill="#d6e6ff" />
      <Circle cx={40} cy={56} r={10} fill={GOLD} />
      <Path d="M160 40l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" fill={GOLD} />
    </Svg>
  );
}

/** An 18 × 21 bell glyph; callers draw it at 16 × 16. */
export function BellIcon({ width = 16, height = 16, color = '#5C5C5C' }: { width?: number; height?: number; color?: string }) {
  // The glyph keeps its proportions inside the square: at 16 × 16 the scale is 16 / 21, about
  // 0.76, so the bell is about 13.7 wide and centred. The clapper sets no fill of its own and
  // inherits "none" from Svg.
  return (
    <Svg width={width} height={height} viewBox="0 0 18 21" fill="none">
      <Path
        d="M9 1.5a6 6 0 0 0-6 6v3.6L1.5 14.5h15L15 11.1V7.5a6 6 0 0 0-6-6z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M6.5 17.5a2.6 2.6 0 0 0 5 0" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
