/*
 * Loads the word categories for the active learning language and lets the user choose among them
 * as tiles. Choices live in local state until the button is pressed; then they are merged into the
 * language's settings, stored on the device, sent to the backend, and the level page opens.
 * Loading and saving have separate flags: one shows the spinner over the page, the other blocks a
 * second press.
 */
import { router } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, Center } from '@/components/ui';
import { fetchCategories, saveFeedSettings } from '@/services/api/client';
import type { Category } from '@/services/api/types';
import { appSettingsAtom } from '@/store';
import { updateLanguageSettings } from '@/store/languageSettingsUtils';

import { ChoiceTile, choiceGridStyles } from './ChoiceTile';
import { CategoriesArt } from './illustrations';
import { toggleLimited } from './selection';
import { OnboardingPage } from './OnboardingPage';

/** Up to three word categories for the active learning language, saved on the backend. */
export function VocabularyPreferences() {
  const { t } = useTranslation();
  const activeLanguage = useAtomValue(appSettingsAtom).languages.activeLanguage;
  const setAppSettings = useSetAtom(appSettingsAtom);
  const store = useStore();
  const [categories, setCategories] = useState<Category[]>([]);
  // The request goes out as the page opens.
  const [loading, setLoading] = useState(true);
  // Holds category names, the same strings that key the tiles and are saved as `categories`.
  const [selected, setSelected] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // Only ever turns true. The footer appears with the first choice and then stays, merely
  // disabled, when the user clears the selection again.
  const [everSelected, setEverSelected] = useState(false);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup also runs when the language changes, so a
    // late answer for the old language cannot replace the new list.
    let open = true;
    fetchCategories({ language: activeLanguage })
      .then((received) => {
        if (open) setCategories(received);
      })
      .catch((error: unknown) => console.error('Failed to fetch categories:', error))
      .finally(() => {
        // Runs after a failure too, so the spinner goes away and the page is left with an empty
        // grid.
        if (open) setLoading(false);
      });
    // An answer after the page has closed is dropped.
    return () => {
      open = false;
    };
  }, [activeLanguage]);

  const toggle = (name: string) => {
    // Computed once from the rendered selection because both state updates below depend on the
    // result.
    const next = toggleLimited(selected, name);
    setSelected(next);
    if (next.length > 0) setEverSelected(true);
  };

  const save = async () => {
    setSaving(true);
    try {
      const { appSettings, feedSettings } = updateLanguageSettings(await store.get(appSettingsAtom), { categories: selected });
      // Stored locally before sending. If the backend call rejects, the choice stays on the
      // device, but the page does not move on and the button can be pressed again.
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
    <OnboardingPage
      title={t('feed_settings.title')}
      art={<CategoriesArt />}
      description={t('feed_settings.description')}
      footerVisible={everSelected}
      footerDelay={200}
      footer={<Button text={t('common.continue')} onPress={save} disabled={selected.length === 0 || saving} loading={saving} />}
      overlay={
        loading ? (
          <Center>
            <ActivityIndicator size="large" color="#000" />
          </Center>
        ) : null
      }
    >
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
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  grid: choiceGridStyles.grid,
  tile: choiceGridStyles.half,
});
