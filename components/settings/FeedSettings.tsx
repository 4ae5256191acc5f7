/*
 * Edits a draft of the feed's word selection and hands it to the save hook when Save is pressed.
 * The draft starts from the stored record of the active language and is replaced whenever that
 * record changes. Each press on a grid runs the draft through a helper from feedSelection, and the
 * grids are redrawn from the result. The draft is also checked for whether it holds any words;
 * that answer drives the notice above the buttons and travels with the save.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, FONTS, Header, PageWrapper, Text, ToastHost } from '@/components/ui';
import { appSettingsAtom } from '@/store';
import { getLanguageSettings } from '@/store/languageSettingsUtils';

import { CategoryList } from './CategoryList';
import { DirectoryList } from './DirectoryList';
import {
  chooseDirectory,
  selectionFrom,
  toggleCategory,
  toggleLevel,
  togglePartOfSpeech,
  type FeedSelection,
} from './feedSelection';
import { LevelList } from './LevelList';
import { PartOfSpeechList } from './PartOfSpeechList';
import { useChoiceHoldsNoWords } from './useChoiceHoldsNoWords';
import { useFeedSettingsSave } from './useFeedSettingsSave';

/**
 * The subtitle is nested inside the title's Text, so it flows on the same line and belongs to the
 * same header for screen readers. Its leading space separates the two.
 */
function Section({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
        {subtitle ? <Text style={styles.subtitle}>{` ${subtitle}`}</Text> : null}
      </Text>
      {children}
    </View>
  );
}

/** Which words the feed brings for the active learning language; nothing is kept until Save. */
export function FeedSettings() {
  const { t } = useTranslation();
  const record = getLanguageSettings(useAtomValue(appSettingsAtom));
  // The initializer function runs on the first render only; later records reach the draft through
  // the comparison below.
  const [selection, setSelection] = useState<FeedSelection>(() => selectionFrom(record));
  // Remembers which record the draft was built from, so that a change can be noticed while
  // rendering.
  const [shownRecord, setShownRecord] = useState(record);
  const { busy, handleSave } = useFeedSettingsSave();

  // The stored record leads: whenever it changes (also through this screen's save) the grids follow.
  if (record !== shownRecord) {
    // Setting state during render makes React render again before it draws the children, so the
    // old selection does not flash up. This line must stay: without it the condition would hold on
    // each pass and the rendering would loop. The comparison is by reference, so
    // getLanguageSettings has to return the same object while the settings are unchanged.
    setShownRecord(record);
    // Replaces the whole draft, so choices not yet saved are lost when the stored record changes.
    setSelection(selectionFrom(record));
  }
  useEffect(() => console.log('languageSettings', record), [record]);

  // With Favorites chosen, the category, level and part of speech grids are dimmed and ignore
  // touches; only the directory can still be changed.
  const favoritesOnly = selection.directory === 'Favorites';
  // Works on the draft, not the stored record, so the notice follows the choices before they are
  // saved. Save stays enabled even then, and handleSave receives the flag to act on.
  const holdsNoWords = useChoiceHoldsNoWords(record?.learningLanguage, selection);

  return (
    <PageWrapper>
      <View style={styles.page}>
        <Header title={t('feed_settings.title')} />
        <ScrollView contentContainerStyle={styles.scroll}>
          <Section title={t('feed_settings.directory')}>
            <DirectoryList
              selectedDirectory={selection.directory}
              onDirectoryPress={(directory) => setSelection((now) => chooseDirectory(now, directory))}
            />
          </Section>
          <Section title={t('feed_settings.category')} subtitle={t('feed_settings.category_sub')}>
            <CategoryList
              selectedCategories={selection.categories}
              onCategoryPress={(category) => setSelection((now) => toggleCategory(now, category.name))}
              disabled={favoritesOnly}
            />
          </Section>
          <Section title={t('feed_settings.level')}>
            <LevelList
              selectedLevels={selection.levels}
              onLevelPress={(level) => setSelection((now) => toggleLevel(now, level))}
              disabled={favoritesOnly}
            />
          </Section>
          <Section title={t('feed_settings.partOfSpeech')}>
            <PartOfSpeechList
              selectedPartsOfSpeech={selection.partOfSpeeches}
              onPartOfSpeechPress={(value) => setSelection((now) => togglePartOfSpeech(now, value))}
              disabled={favoritesOnly}
              showUnselectButton
            />
          </Section>
        </ScrollView>
        {holdsNoWords ? (
          <Text style={styles.noWords} accessibilityRole="alert">
            {t('feed_settings.no_words')}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button
            text={t('common.close')}
            variant="secondary"
            disabled={busy}
            onPress={() => router.dismissTo('/feed')}
            style={styles.button}
          />
          <Button
            text={t('common.save')}
            disabled={busy}
            loading={busy}
            onPress={() => void handleSave(selection, holdsNoWords)}
            style={styles.button}
          />
        </View>
      </View>
      {/* Its own host, so validation toasts show above this page. */}
      <ToastHost />
    </PageWrapper>
  );
}

/**
 * Two buttons of 49% leave 2% of the row between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16 },
  scroll: { paddingTop: 16, paddingBottom: 24, gap: 30 },
  section: { gap: 12 },
  sectionTitle: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 21, color: '#000' },
  subtitle: { fontFamily: FONTS.SpaceGrotesk, fontSize: 14, color: '#888' },
  noWords: { fontFamily: FONTS.SpaceGrotesk, fontSize: 15, color: '#B3261E', paddingTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
  button: { width: '49%' },
});
