import { router } from 'expo-router';
import { useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LevelList } from '@/components/settings/LevelList';
import { Button, Header, PageWrapper, Text } from '@/components/ui';
import { saveFeedSettings } from '@/services/api/client';
import { appSettingsAtom, isChangingLanguageAtom } from '@/store';
import { eventBus, FEED_SETTINGS_UPDATED } from '@/store/events';
import { updateLanguageSettings } from '@/store/languageSettingsUtils';

import { Entrance } from './Entrance';
import { LevelArt } from './illustrations';
import { toggleLimited } from './selection';

/** Up to three levels for the active learning language; saving also tells the feed to reload. */
export function LevelSelection() {
  const { t } = useTranslation();
  const setAppSettings = useSetAtom(appSettingsAtom);
  const setChangingLanguage = useSetAtom(isChangingLanguageAtom);
  const store = useStore();
  const [selected, setSelected] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [everSelected, setEverSelected] = useState(false);

  const toggle = (level: string) => {
    const next = toggleLimited(selected, level);
    setSelected(next);
    if (next.length > 0) setEverSelected(true);
  };

  const save = async () => {
    const wasChangingLanguage = store.get(isChangingLanguageAtom);
    setSaving(true);
    try {
      const { appSettings, feedSettings } = updateLanguageSettings(await store.get(appSettingsAtom), { levels: selected });
      await setAppSettings(appSettings);
      await saveFeedSettings(appSettings.uuid, feedSettings);
      eventBus.emit(FEED_SETTINGS_UPDATED, feedSettings);
      setChangingLanguage(false);
      if (wasChangingLanguage) router.navigate('/feed');
      else router.push('/onboarding/reminder-settings');
    } catch (error) {
      console.error('Error saving levels:', error);
    } finally {
      setSaving(false);
    }
  };

  return (
    <PageWrapper>
      <View style={styles.page}>
        <Header title={t('set_level.title')} />
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.art}>
            <LevelArt />
          </View>
          <Text style={styles.description}>{t('set_level.description')}</Text>
          <LevelList selectedLevels={selected} onLevelPress={toggle} />
        </ScrollView>
        <Entrance visible={everSelected} delay={200} style={styles.footer}>
          <Button text={t('common.continue')} onPress={save} disabled={selected.length === 0 || saving} loading={saving} />
        </Entrance>
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  scroll: { paddingBottom: 20 },
  art: { alignItems: 'center', marginTop: 8 },
  description: { marginVertical: 16, fontSize: 16, lineHeight: 24, color: '#52616B', textAlign: 'center' },
  footer: { paddingTop: 10 },
});
