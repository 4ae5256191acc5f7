import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { Entrance } from '@/components/onboarding/Entrance';
import { keyActivation } from '@/components/ui/a11y/keyActivation';
import type { BackgroundImage } from '@/services/api/types';

import { mediaAddress } from './backgroundUrls';
import { CheckCircleIcon } from './CheckCircleIcon';

type BackgroundImageItemProps = {
  item: BackgroundImage;
  index: number;
  isSelected: boolean;
  onSelect: () => void;
};

/** One thumbnail of the grid, its BlurHash shown until it has loaded; tinted and checked when chosen. */
export function BackgroundImageItem({ item, index, isSelected, onSelect }: BackgroundImageItemProps) {
  return (
    <Entrance duration={400} delay={100 * index} style={styles.tile}>
      <Pressable
        // One picture is chosen at a time: a radio button in the grid's radio group.
        role="radio"
        accessibilityLabel={`Background ${index + 1}`}
        accessibilityState={{ checked: isSelected }}
        aria-checked={isSelected}
        {...keyActivation(onSelect)}
        onPress={onSelect}
        style={styles.pressable}
      >
        <Image
          source={{ uri: mediaAddress(item.thumbnail_url) }}
          placeholder={{ blurhash: item.blurhash }}
          // The tile's own name says which picture it is; the thumbnail adds nothing for a screen reader.
          alt=""
          accessibilityLabel=""
          contentFit="cover"
          transition={200}
          style={styles.image}
        />
        {isSelected ? (
          <View testID="background-selected" style={styles.tint}>
            <CheckCircleIcon />
          </View>
        ) : null}
      </Pressable>
    </Entrance>
  );
}

const styles = StyleSheet.create({
  tile: { width: '31%', height: 200 },
  pressable: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: '#eee' },
  image: { width: '100%', height: '100%' },
  tint: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});
