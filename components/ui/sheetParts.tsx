import { BottomSheetBackdrop, type BottomSheetBackdropProps, type BottomSheetModalProps } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

/**
 * The bottom sheet library marks the sheet and its handle as sliders without values and the
 * backdrop as a button; the sheet's content is a named dialog instead (`useDialogFocus`), so these
 * take no role, no name and no tab stop. A null skips the library's defaults, which only apply to
 * an absent value.
 */
const NO_ROLE = { accessible: false, accessibilityRole: null, accessibilityLabel: null, accessibilityHint: null } as unknown as {
  accessible: false;
};

export const sheetAccessibility = NO_ROLE as Pick<BottomSheetModalProps, 'accessible'>;

/** The dimmed layer behind a sheet: a tap closes the sheet; Escape, back and the sheet's own controls do the same for everyone else. */
export function SheetBackdrop({ style, ...props }: BottomSheetBackdropProps) {
  return (
    // The test id tells the dialog layer to leave the backdrop tappable while the rest is inert.
    <View testID="sheet-backdrop" style={style} pointerEvents="box-none">
      <BottomSheetBackdrop
        {...props}
        {...NO_ROLE}
        style={StyleSheet.absoluteFill}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    </View>
  );
}

/** The grip at the sheet's top edge: drawn, dragged, never announced. */
export function SheetHandle() {
  return (
    <View style={styles.handle} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.indicator} />
    </View>
  );
}

const styles = StyleSheet.create({
  handle: { paddingVertical: 10, alignItems: 'center' },
  indicator: { width: 30, height: 4, borderRadius: 4, backgroundColor: '#a3a3a3' },
});
