import { router } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Button, Center, Header, PageWrapper, Text } from '@/components/ui';
import { fetchCategories, saveFeedSettings } from '@/services/api/client';
import type { Category } from '@/services/api/types';
import { appSettingsAtom } from '@/store';
import { updateLanguageSettings } from '@/store/languageSettingsUtils';

import { ChoiceTile, choiceGridStyles } from './ChoiceTile';
import { Entrance } from './Entrance';
import { CategoriesArt } from './illustrations';
import { toggleLimited } from './selection';

/** Up to three word categories for the active learning language, saved on the backend. */
export function VocabularyPreferences() {
  const { t } = useTranslation();
  const activeLanguage = useAtomValue(appSettingsAtom).languages.activeLanguage;
  const setAppSettings = useSetAtom(appSettingsAtom);
  const store = useStore();
  const [categories, setCategories] = useState<Category[]>([]);
  // The request goes out as the page opens.
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [everSelected, setEverSelected] = useState(false);

  useEffect(() => {
    let open = true;
    fetchCategories({ language: activeLanguage })
      .then((received) => {
        if (open) setCategories(received);
      })
      .catch((error: unknown) => console.error('Failed to fetch categories:', error))
      .finally(() => {
        if (open) setLoading(false);
      });
    // An answer after the page has closed is dropped.
    return () => {
      open = false;
    };
  }, [activeLanguage]);

  const toggle = (name: string) => {
    const next = toggleLimited(selected, name);
    setSelected(next);
    if (next.length > 0) setEverSelected(true);
  };

  const save = async () => {
    setSaving(true);
    try {
      const { appSettings, feedSettings } = updateLanguageSettings(await store.get(appSettingsAtom), { categories: selected });
      await setAppSettings(appSettings);
      await saveFeedSettings(appSettings.uuid, feedSettings);
      router.push('/onboarding/set-level');
    } catch (error) {
      console.error('Error saving vocabulary preferences:', error);
    } finally {
      setSaving(false);
    }
  };

  return (
    <PageWrapper>
      <View style={styles.page}>
        <Header title={t('feed_settings.title')} />
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.art}>
            <CategoriesArt />
          </View>
          <Text style={styles.description}>{t('feed_settings.description')}</Text>
          <View style={styles.grid}>
            {categories.map((category) => (
              <ChoiceTile
                key={category.name}
                // The backend's names are the keys below `categories.`.
                label={`${category.symbol} ${t(`categories.${category.name}` as 'categories.Animals')}`}
                selected={selected.includes(category.name)}
                onPress={() => toggle(category.name)}
                style={styles.tile}
              />
            ))}
          </View>
        </ScrollView>
        <Entrance visible={everSelected} delay={200} style={styles.footer}>
          <Button text={t('common.continue')} onPress={save} disabled={selected.length === 0 || saving} loading={saving} />
        </Entrance>
      </View>
      {loading ? (
        <Center>
          <ActivityIndicator size="large" color="#000" />
        </Center>
      ) : null}
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  scroll: { paddingBottom: 20 },
  art: { alignItems: 'center', marginTop: 8 },
  description: { marginVertical: 16, fontSize: 16, lineHeight: 24, color: '#52616B', textAlign: 'center' },
  grid: choiceGridStyles.grid,
  tile: choiceGridStyles.half,
  footer: { paddingTop: 10 },
});
