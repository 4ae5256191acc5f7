/*
 * Draws a fixed picture of a phone screen with four coloured app tiles beside a sample word card.
 * It takes no props and reads no settings, so the word shown is always the same. Screen readers
 * get the whole drawing as one labelled image.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { FONTS, loadLaterTypefaces, Text } from '@/components/ui';

import { AppLogo } from './illustrations';

/** A drawing of the home-screen widget as it shows a word, for the guide. */
export function WidgetPreview() {
  // The `void` makes the effect return undefined; React would otherwise receive the call's result
  // as the effect's cleanup.
  useEffect(() => void loadLaterTypefaces(), []);
  return (
    <View accessibilityRole="image" accessibilityLabel="Quillory widget preview" style={styles.frame}>
      <View style={styles.wallpaper}>
        <View style={styles.apps}>
          {['#FF9F43', '#54A0FF', '#1DD1A1', '#FF6B6B'].map((color) => (
            <View key={color} style={[styles.app, { backgroundColor: color }]} />
          ))}
        </View>
        <View style={styles.widget}>
          <View style={styles.widgetHeader}>
            <AppLogo size={18} />
            <Text style={styles.brand}>Quillory</Text>
          </View>
          <Text style={styles.word}>serendipity</Text>
          <Text style={styles.ipa}>/ˌser.ənˈdɪp.ə.ti/ · noun</Text>
          <Text numberOfLines={2} style={styles.line}>
            the fact of finding interesting or valuable things by chance
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The sizes depend on each other. The wallpaper is 200 × 1.6 = 320 wide, 288 inside its padding.
 * The app column's 66 is 28 + 10 + 28, so the tiles wrap two to a row, and 288 - 66 - 14 leaves
 * 208 for the widget.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', height: 200, alignItems: 'center', justifyContent: 'center' },
  wallpaper: {
    height: 200,
    aspectRatio: 1.6,
    borderRadius: 26,
    backgroundColor: '#1f3b73',
    padding: 16,
    flexDirection: 'row',
    gap: 14,
    alignItems: 'center',
  },
  apps: { width: 66, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  app: { width: 28, height: 28, borderRadius: 8 },
  widget: { flex: 1, height: 150, borderRadius: 20, backgroundColor: '#fff', padding: 14, justifyContent: 'center' },
  widgetHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  brand: { fontFamily: FONTS.Pacifico, fontSize: 12, color: '#044BB7' },
  word: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 20, color: '#000' },
  ipa: { fontSize: 11, color: '#687076', marginTop: 2 },
  line: { fontSize: 12, lineHeight: 16, color: '#333', marginTop: 6 },
});
