/*
 * Lays a bar over the top of the feed, with a tappable counter pill at the left and the menu
 * button at the right. It holds no state of its own: the counter text and both press handlers come
 * from the parent, and useFeedLayout only decides how far from the top the bar sits. What a press
 * opens is left to the handlers.
 */
import { Ionicons } from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { FONTS, Text } from '@/components/ui';

import { useFeedLayout } from './feedLayout';

export interface FeedHeaderProps {
  /** "n / total", or null when there is no current word. */
  counter: string | null;
  onCounterPress: () => void;
  onMenuPress: () => void;
}

/**
 * An empty string counts as no counter, just like null. The bare View then takes the pill's place,
 * because space-between would put a lone menu button at the left edge.
 */
export function FeedHeader({ counter, onCounterPress, onMenuPress }: FeedHeaderProps) {
  const { t } = useTranslation();
  // In a window lower than 560 the bar's top offset goes from 50 to 14.
  const { short } = useFeedLayout();
  // With box-none the bar itself takes no touches, so a swipe that starts between the two buttons
  // reaches the feed beneath.
  return (
    <View style={[styles.header, short && styles.headerShort]} pointerEvents="box-none">
      {counter ? (
        <Pressable
          accessibilityRole="button"
          onPress={onCounterPress}
          style={styles.touchArea}
        >
          {({ pressed }) => (
            <View style={[styles.counter, pressed && styles.pressed]}>
              <Text style={styles.counterText} testID="feed-counter">
                {counter}
              </Text>
            </View>
          )}
        </Pressable>
      ) : (
        <View />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('feed.menu')}
        aria-haspopup="menu"
        onPress={onMenuPress}
        style={styles.touchArea}
      >
        {({ pressed }) => (
          <View style={[styles.menuButton, pressed && styles.pressed]}>
            <Ionicons name="menu" size={22} color="#fff" />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 50,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    zIndex: 2,
  },
  headerShort: { top: 14 },
  // 44-point touch areas around the drawn 36- and 40-point shapes, which keep their place.
  touchArea: { padding: 4, margin: -4 },
  counter: {
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  counterText: { color: '#fff', fontSize: 15, fontFamily: FONTS.SpaceGroteskMedium },
  menuButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  pressed: { opacity: 0.7 },
});
