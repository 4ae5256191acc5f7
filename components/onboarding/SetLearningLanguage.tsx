/*
 * Lists the learning languages and acts on the tapped one at once, without a Continue button.
 * `proceed` takes one of three ways: a first run writes a default record, a change to a language
 * already set up activates its record and returns to the feed, and a change to any other language
 * writes defaults and goes on to the vocabulary preferences. The rendered values decide how rows
 * look; the handler reads the store again at the time of the tap.
 */
import { router } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ChevronRightIcon, FONTS, Header, PageWrapper, Text } from '@/components/ui';
import { saveFeedSettings } from '@/services/api/client';
import { appSettingsAtom, isChangingLanguageAtom } from '@/store';
import { learningLanguages } from '@/store/constants';
import { eventBus, FEED_SETTINGS_UPDATED, UNTIL_THE_FEED_HEARS } from '@/store/events';
import { createDefaultLanguageSettings, getLanguageSettings } from '@/store/languageSettingsUtils';
import type { AppSettings } from '@/store/types';

import { Entrance } from './Entrance';
import { languageNameKey } from './languageName';

/**
 * Links the current row to its "current" note, so that screen readers read the note as the row's
 * description.
 */
const CURRENT_NOTE_ID = 'learning-language-current-note';

/**
 * Asks for the learning language. On the first run it starts a fresh record for it; opened from the
 * settings (`isChangingLanguageAtom`) it switches languages and returns to the feed when it can.
 */
export function SetLearningLanguage() {
  const { t } = useTranslation();
  const appSettings = useAtomValue(appSettingsAtom);
  const setAppSettings = useSetAtom(appSettingsAtom);
  const store = useStore();
  // Label of the row being processed, or null. While it is set, the rows are disabled and the
  // tapped one is highlighted.
  const [handling, setHandling] = useState<string | null>(null);
  // Undefined when there are no settings for an active language; then no row is marked as current.
  const learningNow = getLanguageSettings(appSettings)?.learningLanguage;
  const changing = useAtomValue(isChangingLanguageAtom);

  // `label` is both the name shown through translation and the key of the record in
  // `languages.settings`.
  const proceed = async (label: string) => {
    setHandling(label);
    try {
      // One snapshot serves the whole call, so the record that is looked up and the settings
      // written back belong together.
      const current: AppSettings = await store.get(appSettingsAtom);
      // Shadows the rendered `changing` on purpose of freshness: this is the flag's value at the
      // moment of the tap.
      const changing = store.get(isChangingLanguageAtom);
      const active = getLanguageSettings(current);
      // Undefined for a language that has no record yet. A record with an empty category list is
      // treated below like a missing one.
      const existing = current.languages.settings[label];

      if (!changing) {
        // The `[label]` entry follows the spread, so it replaces a record already held for this
        // language, while the records of other languages are kept.
        await setAppSettings({
          ...current,
          languages: {
            activeLanguage: label,
            settings: { ...current.languages.settings, [label]: createDefaultLanguageSettings(current.translateLanguage, label) },
          },
        });
        router.push('/onboarding/vocabulary-preferences');
      } else if (existing && existing.categories.length > 0) {
        // Moves just the active pointer; the levels and categories saved earlier for this language
        // are used as they stand.
        await setAppSettings({ ...current, languages: { ...current.languages, activeLanguage: label } });
        await saveFeedSettings(current.uuid, existing);
        // Emitted after the save has finished, so a rejected save sends no event and leaves the
        // user on this page.
        eventBus.emit(FEED_SETTINGS_UPDATED, existing, UNTIL_THE_FEED_HEARS);
        router.navigate('/feed');
      } else {
        // Takes over the native language of the record in use and falls back to the app-wide one
        // if there is none.
        const translateLanguage = active?.translateLanguage ?? current.translateLanguage;
        await setAppSettings({
          ...current,
          languages: {
            activeLanguage: label,
            settings: { ...current.languages.settings, [label]: createDefaultLanguageSettings(translateLanguage, label) },
          },
        });
        // `isChangingLanguageAtom` stays set on this way; LevelSelection reads it to return to the
        // feed instead of going on to the reminder settings.
        router.push('/onboarding/vocabulary-preferences');
      }
    } catch (error) {
      // The API client has logged the failed save; the user may tap again.
      console.log('Error changing the learning language:', error);
    } finally {
      // Unlocks the rows after a failure too, which makes another tap possible.
      setHandling(null);
    }
  };

  return (
    <PageWrapper>
      <View style={styles.page}>
        <Header title={t('set_learning_language.title')} />
        <Text style={styles.description}>{t('set_learning_language.description')}</Text>
        <ScrollView contentContainerStyle={styles.list}>
          {learningLanguages.map((language, index) => {
            // False for all rows when `learningNow` is undefined.
            const current = language.label === learningNow;
            // From the settings the language learned now cannot be chosen again; in an onboarding
            // started over it is the choice made before, marked and open to be kept.
            const locked = current && changing;
            const name = t(languageNameKey(language.label));
            // Passing a duration selects a timed move instead of the spring. The rows start
            // together 200 points low and settle one after another: index 0 takes 200 ms, index 3
            // takes 500 ms.
            return (
              <Entrance key={language.label} rise={200} duration={200 + 100 * index}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  accessibilityState={{ disabled: locked || handling !== null, selected: handling === language.label }}
                  aria-describedby={current ? CURRENT_NOTE_ID : undefined}
                  disabled={locked || handling !== null}
                  onPress={() => void proceed(language.label)}
                  style={({ pressed }) => [
                    styles.row,
                    current && (locked ? styles.rowCurrent : styles.rowChosen),
                    (pressed || handling === language.label) && styles.rowHighlighted,
                  ]}
                >
                  <Image source={language.flag} style={styles.flag} />
                  <Text style={styles.name}>{name}</Text>
                  {current ? (
                    <Text nativeID={CURRENT_NOTE_ID} style={styles.currentNote}>
                      {t('set_learning_language.current')}
                    </Text>
                  ) : null}
                  {locked ? null : <ChevronRightIcon />}
                </Pressable>
              </Entrance>
            );
          })}
        </ScrollView>
      </View>
    </PageWrapper>
  );
}

/**
 * `rowHighlighted` is applied last in the row's style list, so its background and border win over
 * `rowCurrent` and `rowChosen`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  description: { marginTop: 16, marginBottom: 20, fontSize: 16, lineHeight: 24, color: '#52616B', textAlign: 'center' },
  list: { gap: 12, paddingBottom: 20 },
  row: {
    height: 60,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#eee',
    backgroundColor: '#fff',
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  rowCurrent: { backgroundColor: '#f0f0f0' },
  rowChosen: { borderColor: '#007AFF' },
  currentNote: { fontFamily: FONTS.SpaceGrotesk, fontSize: 14, color: '#52616B' },
  rowHighlighted: { backgroundColor: '#e6f3ff', borderColor: '#007AFF' },
  flag: { width: 25, height: 25, borderRadius: 12.5 },
  name: { flex: 1, fontFamily: FONTS.SpaceGroteskMedium, fontSize: 17, color: '#000' },
});
