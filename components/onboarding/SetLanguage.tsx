/*
 * Preselects the device's language if it is on offer and lets the user change it in a bottom
 * sheet. The page holds the choice, while the sheet is opened and closed through its ref and
 * reports a pick back through `choose`. Nothing is stored until Continue, which switches the
 * interface, saves the name and opens the learning-language page.
 */
import { router } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Button, ChevronUpDownIcon, FONTS, hasCjkText, Header, loadCjkTypeface, PageWrapper, Text } from '@/components/ui';
import { SheetHost } from '@/components/ui/SheetHost';
import { applyInterfaceLanguage } from '@/locales/i18n';
import { appSettingsAtom } from '@/store';
import type { TranslateLanguage } from '@/store/constants';

import { nativeLanguageOfDevice } from './deviceLanguage';
import { Entrance } from './Entrance';
import { SelectLanguageSheet, type SelectLanguageSheetRef } from './SelectLanguageSheet';

// The sheet starts closing before the field changes under it.
const CHOICE_DELAY_MS = 50;

/**
 * Undefined when no offered language fits the device; the field then stays blank and is announced
 * by the page title.
 */
function initialChoice(): TranslateLanguage | undefined {
  const found = nativeLanguageOfDevice();
  console.log('Device native language:', found?.name ?? 'none');
  return found;
}

/** Asks for the native language, which also decides the interface language. */
export function SetLanguage() {
  const { t } = useTranslation();
  const setAppSettings = useSetAtom(appSettingsAtom);
  // The function is passed, not called, so React runs the device lookup and its log line for the
  // first render instead of on every one.
  const [chosen, setChosen] = useState<TranslateLanguage | undefined>(initialChoice);
  const sheet = useRef<SelectLanguageSheetRef>(null);
  // A preselected name can need the CJK face before the sheet has ever been opened, so the sheet's
  // own loading is not enough. The same flag picks the font of the field.
  const cjkName = chosen !== undefined && hasCjkText(chosen.nativeName);
  useEffect(() => {
    if (cjkName) void loadCjkTypeface();
  }, [cjkName]);

  // The sheet calls this with the tapped row; the choice is still only local state afterwards.
  const choose = (language: TranslateLanguage) => {
    // A focused search field would hold the sheet up over the keyboard.
    Keyboard.dismiss();
    // The new name and the closing of the sheet happen in the same callback, 50 ms after the
    // keyboard was told to go.
    setTimeout(() => {
      setChosen(language);
      sheet.current?.hide();
    }, CHOICE_DELAY_MS);
  };

  const proceed = async () => {
    // Without a choice there is no name to apply or store, so the press ends here.
    if (!chosen) return;
    // Switched first so that the next page already speaks the user's language.
    await applyInterfaceLanguage(chosen.name);
    // The updater form keeps the other settings as they are at the time of writing.
    // SetLearningLanguage later reads `translateLanguage` to build the record of the language to
    // be learned.
    await setAppSettings((previous) => ({ ...previous, translateLanguage: chosen.name }));
    router.push('/onboarding/set-learning-language');
  };

  // Delays of 300, 600 and 900 ms bring in the description, the field and the button from top to
  // bottom.
  return (
    <SheetHost>
      <PageWrapper>
        <View style={styles.page}>
          <Header title={t('set_language.title')} />
          <Entrance delay={300}>
            <Text style={styles.description}>{t('set_language.description')}</Text>
          </Entrance>
          <Entrance delay={600}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={chosen ? chosen.nativeName : t('set_language.title')}
              testID="native-language-field"
              onPress={() => sheet.current?.show()}
              style={({ pressed }) => [styles.field, pressed && styles.fieldPressed]}
            >
              <Text style={[styles.fieldText, cjkName && styles.cjk]}>{chosen?.nativeName ?? ''}</Text>
              <ChevronUpDownIcon />
            </Pressable>
          </Entrance>
          <View style={styles.spacer} />
          <Entrance delay={900}>
            <Button text={t('common.continue')} onPress={proceed} />
          </Entrance>
        </View>
        <SelectLanguageSheet ref={sheet} title={t('set_language.title')} onSelect={choose} />
      </PageWrapper>
    </SheetHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  description: { marginTop: 16, fontSize: 16, lineHeight: 24, color: '#52616B', textAlign: 'center' },
  field: {
    marginTop: 28,
    height: 56,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#e3e3e3',
    backgroundColor: '#fafafa',
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldPressed: { backgroundColor: '#f0f0f0' },
  fieldText: { fontSize: 17, color: '#000' },
  cjk: { fontFamily: FONTS.NotoSansSimplifiedChinese },
  spacer: { flex: 1 },
});
