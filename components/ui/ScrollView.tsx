import { BottomSheetScrollView, type BottomSheetScrollViewMethods } from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import type { ScrollViewProps } from 'react-native';

export type SheetScrollViewProps = ScrollViewProps & {
  ref?: Ref<BottomSheetScrollViewMethods>;
};

// Scroll events at every frame so the sheet can hand a drag over to the list without a jump.
const EVERY_FRAME = { scrollEventThrottle: 1 };

// A scroll container that works together with the enclosing bottom sheet: the sheet's scroll
// handler runs before the caller's onScroll, and the ref is the sheet's scrollable ref so the
// sheet can drive the scroll position. Also the scroll component of lists inside sheets.
export function ScrollView({ ref, children, ...props }: SheetScrollViewProps) {
  return (
    <BottomSheetScrollView ref={ref} bounces={false} {...props} {...EVERY_FRAME}>
      {children}
    </BottomSheetScrollView>
  );
}
