import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChevronRightIcon, FONTS, hasCjkText, loadCjkTypeface, Text } from '@/components/ui';
import { ScrollView } from '@/components/ui/ScrollView';
import { useCloseOnLeave } from '@/components/ui/a11y/closeOnLeave';
import { dialogProps, useDialogFocus } from '@/components/ui/a11y/dialogFocus';
import { SheetBackdrop, SheetHandle, sheetAccessibility } from '@/components/ui/sheetParts';
import { useModalSheet } from '@/components/ui/useModalSheet';
import type { TranslateLanguage } from '@/store/constants';

import { searchNativeLanguages } from './deviceLanguage';
import { SheetSearchInput } from './SheetSearchInput';

export type SelectLanguageSheetRef = { show: () => void; hide: () => void };

type SelectLanguageSheetProps = {
  onSelect: (language: TranslateLanguage) => void;
  /** The dialog's name for screen readers ("Your native language"). */
  title: string;
  ref?: Ref<SelectLanguageSheetRef>;
};

const SNAP_POINTS = [400];

/** A recycling list that scrolls through the sheet's own scroller, so list and sheet drags cooperate. */
function SheetRecyclingList({ data, onSelect }: { data: TranslateLanguage[]; onSelect: (row: TranslateLanguage) => void }) {
  return (
    <FlashList
      data={data}
      keyExtractor={(row) => row.code}
      renderScrollComponent={ScrollView}
      bounces={false}
      overScrollMode="never"
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.nativeName}
          onPress={() => onSelect(item)}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <Text style={[styles.rowLabel, hasCjkText(item.nativeName) && styles.cjk]}>{item.nativeName}</Text>
          <ChevronRightIcon />
        </Pressable>
      )}
      ItemSeparatorComponent={Separator}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** The native-language chooser: a 400-point sheet with a search over the languages' own names. */
export function SelectLanguageSheet({ onSelect, title, ref }: SelectLanguageSheetProps) {
  // A modal sheet lives at the app's root, so the page's own layout changes never move it.
  const { sheet, present, dismiss: hide, onDismiss } = useModalSheet();
  const [search, setSearch] = useState('');
  const { t } = useTranslation();
  const found = searchNativeLanguages(search);

  const dialog = useDialogFocus(hide);
  useCloseOnLeave(hide);
  const show = useCallback(() => {
    // Chinese, Japanese and Korean names are drawn in the CJK face, fetched only now.
    void loadCjkTypeface();
    // Each opening starts with the whole list, not the search left from the last time.
    setSearch('');
    present();
  }, [present]);
  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      // The sheet rises above the keyboard, so the field and the first rows stay in view.
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={onDismiss}
      backdropComponent={SheetBackdrop}
      handleComponent={SheetHandle}
      {...sheetAccessibility}
    >
      {/* The dialog: focus moves to the search field, stays inside, and Escape or back close it. */}
      <View ref={dialog} {...dialogProps(title)} style={styles.content}>
        <SheetSearchInput
          accessibilityLabel="Search"
          placeholder="Tìm kiếm.."
          placeholderTextColor="#6b6b6b"
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          style={styles.search}
        />
        {found.length > 0 ? (
          <SheetRecyclingList data={found} onSelect={onSelect} />
        ) : (
          <Text style={styles.noMatch} accessibilityLiveRegion="polite" role="status">
            {t('set_language.no_match', { search: search.trim() })}
          </Text>
        )}
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 20 },
  search: {
    height: 44,
    borderRadius: 12,
    backgroundColor: '#f2f3f5',
    paddingHorizontal: 14,
    marginBottom: 8,
    fontFamily: FONTS.SpaceGrotesk,
    fontSize: 16,
    color: '#000',
  },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowPressed: { opacity: 0.6 },
  rowLabel: { fontSize: 17, color: '#000' },
  cjk: { fontFamily: FONTS.NotoSansSimplifiedChinese },
  separator: { height: 1, backgroundColor: '#eee' },
  noMatch: { paddingVertical: 20, fontSize: 16, color: '#52616B', textAlign: 'center' },
});
