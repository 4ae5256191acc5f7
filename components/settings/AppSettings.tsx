/*
 * Draws the settings hub as groups of rows, where a press leads to another route, a bottom sheet,
 * the delete dialog or an outside action such as copying or opening an address. The values beside
 * the rows come from the shared settings atom, so a change stored there redraws them. Both sheets
 * and the dialog are mounted next to the scroll view rather than inside it: the sheets open
 * through refs, while the dialog follows the state returned by useDeleteMyData. A picked option
 * goes to the handlers of useAppSettingsActions, and the new value comes back to the rows through
 * the atom.
 */
import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ConfirmDialog } from '@/components/exercise/ConfirmDialog';
import { languageNameKey } from '@/components/onboarding/languageName';
import {
  ChevronRightIcon,
  ChevronUpDownIcon,
  CopyIcon,
  FONTS,
  Header,
  PageWrapper,
  showToast,
  Text,
} from '@/components/ui';
import { OptionsSheet, type OptionsSheetRef, type SheetOption } from '@/components/ui/OptionsSheet';
import { SheetHost } from '@/components/ui/SheetHost';
import { config } from '@/services/api/config';
import { appSettingsAtom, isChangingLanguageAtom } from '@/store';
import { translateLanguages, WORD_COUNT_OPTIONS } from '@/store/constants';
import { getLanguageSettings } from '@/store/languageSettingsUtils';

import { generateDaysValue, nativeNameOf, shortAccountId } from './appSettingsValues';
import { copyText, openAddress } from './openOutside';
import { SettingsGroup, SettingsRow } from './SettingsGroup';
import { useAppSettingsActions } from './useAppSettingsActions';
import { useDeleteMyData } from './useDeleteMyData';

/**
 * Plain text that does not pass through t, so it reads the same in every interface language.
 */
const FOOTER = 'Grow your vocabulary, grow your mind.';
/**
 * One element built when the module loads and shared by many rows; React elements are immutable
 * descriptions, so the same one can be rendered in several places.
 */
const chevron = <ChevronRightIcon />;

/** The hub for everything chosen in the onboarding, the word lists and the app's other pages. */
export function AppSettings() {
  const { t } = useTranslation();
  const appSettings = useAtomValue(appSettingsAtom);
  // Only the setter is taken, so a change of this flag does not render the hub again.
  const setChangingLanguage = useSetAtom(isChangingLanguageAtom);
  const { handleWordCountChange, handleTranslateLanguageChange } = useAppSettingsActions();
  // The sheets are opened and closed by calls on these refs, not by state here. A ref is null
  // until its sheet has mounted, hence the optional calls below.
  const wordCountSheet = useRef<OptionsSheetRef>(null);
  const languageSheet = useRef<OptionsSheetRef>(null);
  // Holds the whole delete flow: ask leads to the dialog shown by confirming, cancel and confirm
  // answer it, and deleting blocks a second start.
  const deletion = useDeleteMyData();

  const { uuid, notification_settings: schedule, languages } = appSettings;
  // Can be missing when the active language has no settings yet, so it is read below with optional
  // chaining.
  const record = getLanguageSettings(appSettings);

  // The labels are translated, so the list is rebuilt when t changes, as it does on a switch of
  // interface language. Otherwise the sheet keeps receiving the same array.
  const wordCountOptions = useMemo<SheetOption<number>[]>(
    () => WORD_COUNT_OPTIONS.map((count) => ({ label: t('app_settings.words_count', { count }), value: count })),
    [t],
  );
  // Native names come from a constant and are not translated, so this list is built once. The
  // value is the language's name, which the sheet's onSelect uses to find the full entry again.
  const languageOptions = useMemo<SheetOption<string>[]>(
    () => translateLanguages.map((language) => ({ label: language.nativeName, value: language.name })),
    [],
  );

  // Handles its own failure, which is why the row can call it with void and leave no unhandled
  // rejection behind.
  const copyAccountId = async () => {
    try {
      // The row shows a shortened id, but the full uuid is what gets copied.
      await copyText(uuid);
      // Reached only once the copy has resolved, so the toast never announces a copy that failed.
      showToast({ type: 'neutral', text1: t('app_settings.copied_account_id_description') });
    } catch (error) {
      // A failed copy is only logged; the learner sees no toast.
      console.log('Could not copy the account id:', error);
    }
  };

  return (
    <SheetHost>
      <PageWrapper backgroundColor="#F2F2F2">
        <View style={styles.header}>
          <Header title="Quillory" titleStyle={styles.title} />
        </View>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
          <SettingsGroup title={t('app_settings.learning')}>
            <SettingsRow
              title={t('app_settings.learning_language')}
              value={languages.activeLanguage ? t(languageNameKey(languages.activeLanguage)) : ''}
              icon={chevron}
              onPress={() => {
                // Set before the push, so the route opened next can already find the flag in the
                // store. The hub never sets it back to false.
                setChangingLanguage(true);
                router.push('/onboarding/set-learning-language');
              }}
            />
            <SettingsRow
              title={t('app_settings.translate_language')}
              value={nativeNameOf(appSettings.translateLanguage)}
              icon={<ChevronUpDownIcon />}
              onPress={() => languageSheet.current?.show()}
            />
            <SettingsRow
              title={t('app_settings.notification_schedule')}
              value={generateDaysValue(schedule.days, record?.translateLanguage)}
              icon={chevron}
              onPress={() => router.push({ pathname: '/onboarding/reminder-settings', params: { goBackAfterSave: 'true' } })}
            />
            <SettingsRow
              title={t('app_settings.word_per_day')}
              value={t('app_settings.words_count', { count: schedule.words_per_day })}
              icon={chevron}
              onPress={() => wordCountSheet.current?.show()}
            />
            <SettingsRow
              title={t('app_settings.spaced_repetition')}
              value={t(schedule.spacedRepetition ? 'app_settings.on' : 'app_settings.off')}
              icon={chevron}
              onPress={() => router.push({ pathname: '/onboarding/spaced-repetition', params: { goBackAfterSave: 'true' } })}
            />
          </SettingsGroup>

          <SettingsGroup title={t('app_settings.vocabulary_list')}>
            <SettingsRow title={t('app_settings.favorite_vocabularies')} icon={chevron} onPress={() => router.push('/favorites')} />
            <SettingsRow title={t('app_settings.hidden_vocabularies')} icon={chevron} onPress={() => router.push('/hidden-words')} />
          </SettingsGroup>

          <SettingsGroup title={t('app_settings.app')}>
            <SettingsRow
              title={t('app_settings.background_image')}
              icon={chevron}
              onPress={() => router.push({ pathname: '/set-background', params: { modal: 'true' } })}
            />
          </SettingsGroup>

          <SettingsGroup title={t('app_settings.other')}>
            <SettingsRow title={shortAccountId(uuid)} icon={<CopyIcon color="#000" />} onPress={() => void copyAccountId()} />
            <SettingsRow
              title={t('app_settings.install_widget')}
              icon={chevron}
              onPress={() => router.push({ pathname: '/onboarding/install-widget', params: { hideCompleteButton: 'true' } })}
            />
            <SettingsRow
              title={t('app_settings.contact')}
              icon={chevron}
              onPress={() => openAddress(`mailto:${config.contactEmail}`)}
            />
            <SettingsRow title={t('app_settings.privacy_policy')} icon={chevron} onPress={() => router.push('/privacy-policy')} />
            <SettingsRow title={t('app_settings.terms_of_use')} icon={chevron} onPress={() => openAddress(config.termsUrl)} />
            <SettingsRow
              title={t('app_settings.delete_my_data')}
              icon={chevron}
              onPress={() => {
                // One delete at a time: the row does nothing while one runs.
                if (!deletion.deleting) deletion.ask();
              }}
            />
          </SettingsGroup>

          <Text style={styles.footer}>{FOOTER}</Text>
        </ScrollView>

        <OptionsSheet
          ref={wordCountSheet}
          title={t('app_settings.word_per_day')}
          options={wordCountOptions}
          onSelect={(option) => {
            // The change is started but not awaited, so the sheet closes at once instead of
            // staying open until the work is done.
            void handleWordCountChange(option.value);
            wordCountSheet.current?.hide();
          }}
        />
        <OptionsSheet
          ref={languageSheet}
          title={t('app_settings.translate_language')}
          options={languageOptions}
          sheetHeight={400}
          onSelect={(option) => {
            // Hidden before the lookup, so the sheet closes whether or not an entry is found.
            languageSheet.current?.hide();
            // The option carries only a name, while the handler takes the whole language entry.
            // With no match, find gives undefined and the stored language stays as it was.
            const language = translateLanguages.find((entry) => entry.name === option.value);
            if (language) void handleTranslateLanguageChange(language);
          }}
        />
        <ConfirmDialog
          visible={deletion.confirming}
          title={t('app_settings.delete_confirm_title')}
          message={t('app_settings.delete_confirm_message')}
          cancelText={t('app_settings.delete_cancel')}
          confirmText={t('app_settings.delete_confirm')}
          onCancel={deletion.cancel}
          onConfirm={deletion.confirm}
        />
      </PageWrapper>
    </SheetHost>
  );
}

/**
 * The gap of 30 in scroll separates the groups from each other and also the footer from the last
 * group, since the footer is a child of the same container.
 */
const styles = StyleSheet.create({
  // The title is 50 high in a 45-high header row: the rest is kept clear of the scrolled rows.
  header: { paddingHorizontal: 16, paddingBottom: 5 },
  title: { fontFamily: FONTS.Pacifico, fontSize: 25, color: '#000', height: 50, lineHeight: 50 },
  scroll: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40, gap: 30 },
  footer: { textAlign: 'center', fontSize: 12, color: '#777777' },
});
