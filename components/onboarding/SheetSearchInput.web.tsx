import { TextInput, type TextInputProps } from 'react-native';

import type { SheetSearchInput as NativeSheetSearchInput } from './SheetSearchInput';

// The sheet's own field asks react-native-web for focus state it does not keep; browsers need no keyboard handling.
export const SheetSearchInput = ((props: TextInputProps) => <TextInput {...props} />) satisfies typeof NativeSheetSearchInput;
