/*
 * Draws the favourite, hide and share buttons over the feed and passes each tap to its callback.
 * It keeps no state: the heart follows `isFavorite`, and the layout hook's `short` picks a centred
 * row or a column at the right edge.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { toggleButtonProps } from '@/components/ui/a11y/toggleButton';

import { useFeedLayout } from './feedLayout';
import { EyeOffIcon, HeartIcon, ShareArrowIcon } from './icons';

export interface BottomBarProps {
  /**
   * Sets both the heart's fill and the toggle's accessibility props, so the two change together
   * once the parent passes a new value.
   */
  isFavorite: boolean;
  onFavorite: () => void;
  onHidden: () => void;
  onShare: () => void;
}

/**
 * ContentScrim counts on light grey icons for its 3:1 contrast; a darker tone here would lower it.
 */
const ICON_COLOUR = '#C6C6C6';

export function BottomBar({ isFavorite, onFavorite, onHidden, onShare }: BottomBarProps) {
  const { t } = useTranslation();
  const { short } = useFeedLayout();
  // The row spans the full width and the column the full height; `box-none` lets touches between
  // the buttons reach the pager below.
  return (
    <View style={short ? styles.sideBar : styles.bar} pointerEvents="box-none" testID="feed-bottom-bar">
      <Pressable
        {...toggleButtonProps(isFavorite)}
        accessibilityLabel={t('feed.favourite')}
        hitSlop={3}
        onPress={onFavorite}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <HeartIcon width={30} height={30} color={ICON_COLOUR} filled={isFavorite} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('feed.hide')}
        hitSlop={3}
        onPress={onHidden}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <EyeOffIcon width={30} height={30} color={ICON_COLOUR} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('feed.share')}
        hitSlop={3}
        onPress={onShare}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <ShareArrowIcon width={30} height={30} color={ICON_COLOUR} />
      </Pressable>
    </View>
  );
}

/**
 * The button's negative margin cancels its padding in the layout, so each gap is measured between
 * the 30-point icons: 36 in the column leaves 36 - 2 × 7 = 22 between touch areas, or 16 with the
 * slop of 3 on each side.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 120,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 60,
  },
  // On a short window the row would cross the card's texts: the buttons stand at the right edge instead.
  sideBar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 26,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 36,
  },
  // 44 × 44 around the 30-point icons (the heart's area reaches 10 beyond it with the slop).
  button: { padding: 7, margin: -7 },
  pressed: { opacity: 0.6, transform: [{ scale: 0.92 }] },
});
