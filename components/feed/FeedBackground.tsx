import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { config } from '@/services/api/config';

import { ContentScrim } from './ContentScrim';
import { selectedBackgroundAtom } from '@/store';

const DEFAULT_BACKGROUND = require('@/src/assets/images/backgrounds/default.png') as number;

/** The chosen background picture (or the built-in one) under a 40 % black tint. */
export function FeedBackground() {
  const selected = useAtomValue(selectedBackgroundAtom);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        testID="feed-background"
        // Decoration under the card: an empty text alternative keeps screen readers quiet about it.
        alt=""
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
        source={selected ? { uri: `${config.apiUrl}${selected.url}` } : DEFAULT_BACKGROUND}
        placeholder={selected?.blurhash ? { blurhash: selected.blurhash } : undefined}
        contentFit="cover"
        transition={200}
      />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <ContentScrim />
    </View>
  );
}

const styles = StyleSheet.create({ tint: { backgroundColor: 'rgba(0,0,0,0.4)' } });
