import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { TextInputProps } from 'react-native';

/** A text field inside a bottom sheet: the sheet moves above the keyboard while it is focused. */
export function SheetSearchInput(props: TextInputProps) {
  return <BottomSheetTextInput {...props} />;
}
