/*
 * Draws a grid of background pictures and stores the learner's choice. The grid comes from the
 * stored list at once, while a fetch on opening replaces that list when it answers. A tap writes
 * the choice to the shared atom straight away; Continue then saves the picture's address for the
 * widget, asks the widget to reload and leaves the page.
 */
import { router } from 'expo-router';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Entrance } from '@/components/onboarding/Entrance';
import { Button, Center, Header, PageWrapper, Spinner, Text } from '@/components/ui';
import { goBackOr } from '@/components/ui/backFallback';
import { fetchBackgroundImages } from '@/services/api/client';
import type { BackgroundImage } from '@/services/api/types';
import { AppGroupStorage, WIDGET_KEYS } from '@/services/widget/AppGroupStorage';
import { backgroundImagesAtom, selectedBackgroundAtom } from '@/store';

import { mediaAddress } from './backgroundUrls';
import { BackgroundImageItem } from './BackgroundImageItem';

const COMPLETE_PAGE = '/onboarding/complete';

type BackgroundProps = {
  /** Where Continue leads; without it Continue goes back. */
  nextPage?: string;
};

/** Picks the picture behind the feed's cards from the backend's set; Continue hands it to the widget. */
export function Background({ nextPage }: BackgroundProps) {
  const { t } = useTranslation();
  const images = useAtomValue(backgroundImagesAtom);
  const setImages = useSetAtom(backgroundImagesAtom);
  const [selected, setSelected] = useAtom(selectedBackgroundAtom);
  // The request goes out as the page opens.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The button comes in with the first choice and stays once shown.
  const [buttonShown, setButtonShown] = useState(selected !== null);

  // The cleanup clears open, so an answer that comes after the page has closed changes nothing. A
  // failed request is only logged: the stored pictures stay in the grid and the spinner still
  // goes.
  useEffect(() => {
    let open = true;
    fetchBackgroundImages()
      .then((received) => {
        if (open) void setImages(received);
      })
      .catch((error: unknown) => console.log('Error fetching background images:', error))
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, [setImages]);

  const choose = (item: BackgroundImage) => {
    // Tapping the chosen picture again clears the choice, which leaves Continue visible but
    // disabled. Pictures are matched by url, because the stored choice and a freshly fetched item
    // are different objects.
    const next = selected?.url === item.url ? null : item;
    void setSelected(next);
    if (next) setButtonShown(true);
  };

  const handleSelectBackground = async () => {
    if (!selected) return;
    setSaving(true);
    try {
      // choose has already set this value without waiting; here the write is awaited before the
      // widget is touched.
      await setSelected(selected);
      // The address must be saved before the reload, or the widget could redraw with the old one.
      await AppGroupStorage.saveData(WIDGET_KEYS.backgroundImageUrl, mediaAddress(selected.url));
      await AppGroupStorage.reloadWidgetTimeline();
      // Only the complete page is pushed; any other nextPage goes back, with the app settings as
      // fallback. Being inside the try, this is skipped when a widget step throws, so the learner
      // stays here and can press Continue again.
      if (nextPage === COMPLETE_PAGE) router.push(COMPLETE_PAGE);
      else goBackOr('/app-settings');
    } catch (error) {
      // The choice stays stored for the feed; the widget keeps its last picture.
      console.log('Error handing the background to the widget:', error);
    } finally {
      setSaving(false);
    }
  };

  return (
    <PageWrapper>
      <View style={styles.page}>
        <Header title={t('set_background.title')} />
        <Text style={styles.description}>{t('set_background.description')}</Text>
        <ScrollView role="radiogroup" accessibilityLabel={t('set_background.title')} contentContainerStyle={styles.grid}>
          {images.map((item, index) => (
            <BackgroundImageItem
              key={item.url}
              item={item}
              index={index}
              isSelected={selected?.url === item.url}
              onSelect={() => choose(item)}
            />
          ))}
        </ScrollView>
        <Entrance visible={buttonShown} delay={500} rise={50} style={styles.footer}>
          <Button
            text={t('common.continue')}
            onPress={handleSelectBackground}
            disabled={selected === null || saving}
            loading={saving}
          />
        </Entrance>
      </View>
      {loading ? (
        <Center style={styles.passThrough}>
          <Spinner />
        </Center>
      ) : null}
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16 },
  description: { marginTop: 12, marginBottom: 16, fontSize: 16, lineHeight: 24, color: '#52616B', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingBottom: 20 },
  footer: { paddingTop: 10 },
  // The stored grid stays usable while the new list loads.
  passThrough: { pointerEvents: 'none' },
});
