import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { Fragment, useImperativeHandle, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseOnLeave } from './a11y/closeOnLeave';
import { dialogProps, useDialogFocus } from './a11y/dialogFocus';
import { ChevronRightIcon, CloseIcon } from './icons';
import { ScrollView } from './ScrollView';
import { SheetBackdrop, SheetHandle, sheetAccessibility } from './sheetParts';
import { Text } from './Text';
import { FONTS } from './theme';
import { useModalSheet } from './useModalSheet';

export type SheetOption<V extends string | number = string | number> = {
  label: string;
  value: V;
};

export type OptionsSheetRef = {
  show: () => void;
  hide: () => void;
};

export type OptionsSheetProps<V extends string | number> = {
  options: readonly SheetOption<V>[];
  // The sheet stays open; owners hide it here when a choice is final.
  onSelect: (option: SheetOption<V>) => void;
  title?: string;
  // Without it the sheet is as tall as its content.
  sheetHeight?: number;
  /** The dialog's name for screen readers when the sheet has no title. */
  accessibilityLabel?: string;
  ref?: Ref<OptionsSheetRef>;
};

const TOUCH_MARGIN = { top: 10, right: 10, bottom: 10, left: 10 };

export function OptionsSheet<V extends string | number>({
  options,
  onSelect,
  title = '',
  sheetHeight,
  accessibilityLabel,
  ref,
}: OptionsSheetProps<V>) {
  const { sheet, present, dismiss: hide, onDismiss } = useModalSheet();
  const { bottom } = useSafeAreaInsets();

  const dialog = useDialogFocus(hide);
  useCloseOnLeave(hide);
  useImperativeHandle(ref, () => ({ show: present, hide }), [present, hide]);

  const hasTitle = title.length > 0;

  return (
    // A modal sheet rises over the whole screen (the screen's SheetHost holds its provider), not
    // just over the owner's part of it.
    <BottomSheetModal
      ref={sheet}
      snapPoints={sheetHeight === undefined ? undefined : [sheetHeight]}
      enableDynamicSizing={sheetHeight === undefined}
      enablePanDownToClose
      onDismiss={onDismiss}
      backdropComponent={SheetBackdrop}
      handleComponent={SheetHandle}
      {...sheetAccessibility}
    >
      {/* The content is the dialog, named by its title; focus stays inside while it is open. */}
      <View
        ref={dialog}
        {...dialogProps(hasTitle ? title : accessibilityLabel)}
        style={sheetHeight === undefined ? styles.dialog : styles.fixedDialog}
      >
        {/* The title row sits inside the list (sticky) so dynamic sizing measures it too. */}
        <ScrollView
          stickyHeaderIndices={hasTitle ? [0] : undefined}
          contentContainerStyle={{ paddingBottom: bottom }}
        >
          {hasTitle ? (
            <View testID="options-sheet-title" style={styles.titleRow}>
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={TOUCH_MARGIN}
                onPress={hide}
                style={styles.close}
              >
                <CloseIcon />
              </Pressable>
            </View>
          ) : null}
          {options.map((option, index) => (
            <Fragment key={String(option.value)}>
              <Pressable accessibilityRole="button" onPress={() => onSelect(option)} style={styles.row}>
                <Text style={styles.label}>{option.label}</Text>
                <ChevronRightIcon />
              </Pressable>
              {index < options.length - 1 ? (
                <View testID="options-sheet-separator" style={styles.separator} />
              ) : null}
            </Fragment>
          ))}
        </ScrollView>
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  dialog: { flexShrink: 1 },
  fixedDialog: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: '#fff',
  },
  title: { fontFamily: FONTS.SpaceGrotesk, fontSize: 21, fontWeight: 'bold', color: '#000' },
  close: { opacity: 0.4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  label: { fontFamily: FONTS.SpaceGrotesk, fontSize: 18, color: '#000' },
  separator: { height: 1, backgroundColor: '#eee', marginHorizontal: 20 },
});
