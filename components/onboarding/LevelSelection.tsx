/*
 * Collects the chosen levels in local state and, on Continue, writes them to the stored settings,
 * then to the backend, then announces them on the event bus. The same page serves the onboarding
 * and a language change from the settings; `isChangingLanguageAtom` decides where it leads next.
 */
import { router } from 'expo-router';
import { useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { LevelList } from '@/components/settings/LevelList';
import { Button } from '@/components/ui';
import { saveFeedSettings } from '@/services/api/client';
import { appSettingsAtom, isChangingLanguageAtom } from '@/store';
import { eventBus, FEED_SETTINGS_UPDATED, UNTIL_THE_FEED_HEARS } from '@/store/events';
import { updateLanguageSettings } from '@/store/languageSettingsUtils';

import { LevelArt } from './illustrations';
import { toggleLimited } from './selection';
import { OnboardingPage } from './OnboardingPage';

/** Up to three levels for the active learning language; saving also tells the feed to reload. */
export function LevelSelection() {
  const { t } = useTranslation();
  const setAppSettings = useSetAtom(appSettingsAtom);
  const setChangingLanguage = useSetAtom(isChangingLanguageAtom);
  const store = useStore();
  const [selected, setSelected] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // Stays true once a level has been picked, so clearing the selection again leaves the button on
  // screen, merely disabled.
  const [everSelected, setEverSelected] = useState(false);

  const toggle = (level: string) => {
    // The limit lives in `toggleLimited`; the result is kept in a variable because `selected`
    // still holds the old list during this call.
    const next = toggleLimited(selected, level);
    setSelected(next);
    if (next.length > 0) setEverSelected(true);
  };

  const save = async () => {
    // Read before the flag is cleared below, since both the event's last argument and the route
    // depend on it.
    const wasChangingLanguage = store.get(isChangingLanguageAtom);
    setSaving(true);
    try {
      const { appSettings, feedSettings } = updateLanguageSettings(await store.get(appSettingsAtom), { levels: selected });
      await setAppSettings(appSettings);
      // If this rejects, the event, the flag reset and the navigation are skipped, while the
      // levels stay stored locally and the button can be pressed again.
      await saveFeedSettings(appSettings.uuid, feedSettings);
      // In the onboarding the completion page announces the settings to the feed it opens.
      eventBus.emit(FEED_SETTINGS_UPDATED, feedSettings, wasChangingLanguage ? UNTIL_THE_FEED_HEARS : undefined);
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
    <OnboardingPage
      title={t('set_level.title')}
      art={<LevelArt />}
      description={t('set_level.description')}
      footerVisible={everSelected}
      footerDelay={200}
      footer={<Button text={t('common.continue')} onPress={save} disabled={selected.length === 0 || saving} loading={saving} />}
    >
      <LevelList selectedLevels={selected} onLevelPress={toggle} />
    </OnboardingPage>
  );
}
