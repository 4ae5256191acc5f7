import type { RefObject } from 'react';
import type { ViewStyle } from 'react-native';

import type { PagerHandle } from './pagerSnap.types';

// Native paging snaps one window height per swipe by itself.
export const pagerCardStyle: ViewStyle = {};

/** Wheel and keyboard paging; phones page by touch alone. */
export function usePagerKeysAndWheel(_pager: RefObject<PagerHandle | null>, _pageHeight: number, _enabled: boolean, _rebuild: string): void {}
