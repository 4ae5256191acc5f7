import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, FONTS, Text } from '@/components/ui';

import { pagerCardStyle } from './pagerSnap';

export interface FeedEndCardProps {
  height: number;
  /** Whether the end card is the page on screen: only then is its button a tab stop. */
  onScreen: boolean;
  onOpenFeedSettings: () => void;
}

/** The page after the last word: the list is done, and the feed settings bring new words. */
export function FeedEndCard({ height, onScreen, onOpenFeedSettings }: FeedEndCardProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.card, pagerCardStyle, { height }]} testID="feed-end-card">
      <Text style={styles.title} accessibilityRole="header">
        {t('feed.end_title')}
      </Text>
      <Text style={styles.description}>{t('feed.end_description')}</Text>
      <Button text={t('feed.end_action')} variant="secondary" onPress={onOpenFeedSettings} style={styles.button} tabStop={onScreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, gap: 16 },
  title: { color: '#fff', fontSize: 26, lineHeight: 34, fontFamily: FONTS.SpaceGroteskSemiBold, textAlign: 'center' },
  description: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 17,
    lineHeight: 25,
    fontFamily: FONTS.SpaceGroteskLight,
    textAlign: 'center',
  },
  button: { marginTop: 12, minWidth: 220 },
});
