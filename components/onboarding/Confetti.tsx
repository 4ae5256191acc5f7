/*
 * Drops 18 coloured scraps from above the top edge to below the bottom edge, again and again.
 * Their looks and timings are computed once, when the module loads; each Piece then loops its own
 * animation value over the window height that Confetti passes down.
 */
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withRepeat, withTiming } from 'react-native-reanimated';

const COLORS = ['#1B71FC', '#FFB020', '#0BAA83', '#fe352a', '#74B9FF', '#044BB7'];
/**
 * Index 3, for example, gets left 11 (111 % 100), delay 519, duration 3533, size 6 and turns -1.
 */
const PIECES = Array.from({ length: 18 }, (_, index) => ({
  // Spread evenly across the width with a fixed jitter, so every showing looks the same.
  left: (index * 37) % 100,
  delay: (index * 173) % 1600,
  duration: 2600 + ((index * 311) % 1400),
  size: 6 + (index % 3) * 3,
  color: COLORS[index % COLORS.length],
  turns: index % 2 === 0 ? 1 : -1,
}));

function Piece({ piece, height }: { piece: (typeof PIECES)[number]; height: number }) {
  const fall = useSharedValue(0);
  useEffect(() => {
    // The delay sits outside the repeat, so it holds back the first fall but not the later ones.
    fall.set(withDelay(piece.delay, withRepeat(withTiming(1, { duration: piece.duration, easing: Easing.linear }), -1)));
  }, [fall, piece]);
  // The tallest piece is 12 * 1.6 = 19.2 high, so it is out of sight at both ends (-20 and height
  // + 20) when the loop jumps back.
  const style = useAnimatedStyle(() => ({
    opacity: 0.85,
    transform: [{ translateY: -20 + fall.get() * (height + 40) }, { rotate: `${fall.get() * 360 * piece.turns}deg` }],
  }));
  return (
    <Animated.View
      style={[
        styles.piece,
        { left: `${piece.left}%`, width: piece.size, height: piece.size * 1.6, backgroundColor: piece.color },
        style,
      ]}
    />
  );
}

/** Falling paper bits over the whole page; they never take a touch. */
export function Confetti() {
  const { height } = useWindowDimensions();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {PIECES.map((piece, index) => (
        <Piece key={index} piece={piece} height={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', top: 0, borderRadius: 2 },
});
