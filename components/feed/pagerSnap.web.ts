import { useEffect, type RefObject } from 'react';
import type { ViewStyle } from 'react-native';

import type { PagerHandle } from './pagerSnap.types';

// In the browser the pager snaps with CSS scroll snapping: every card is a snap point that a
// swipe cannot skip, so one swipe moves exactly one card.
export const pagerCardStyle = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;

// A wheel notch is far less than a card, so mandatory snapping would pull it straight back:
// one wheel gesture (or arrow key) moves one card instead.
const WHEEL_GESTURE_GAP_MS = 350;
const KEYS: Record<string, number> = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 };

export function usePagerKeysAndWheel(pager: RefObject<PagerHandle | null>, pageHeight: number, enabled: boolean, rebuild: string): void {
  // `rebuild` changes when the pager is built anew, which brings a new scroll node.
  useEffect(() => {
    if (!enabled) return;
    const node = pager.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    let lastWheel = 0;
    const page = (direction: number) => {
      const current = Math.round(node.scrollTop / pageHeight);
      const last = Math.round((node.scrollHeight - node.clientHeight) / pageHeight);
      const target = Math.max(0, Math.min(last, current + direction));
      pager.current?.scrollToOffset({ offset: target * pageHeight, animated: true });
    };
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) < Math.abs(event.deltaX)) return;
      event.preventDefault();
      const now = event.timeStamp;
      const startsGesture = now - lastWheel > WHEEL_GESTURE_GAP_MS;
      lastWheel = now;
      if (startsGesture && event.deltaY !== 0) page(Math.sign(event.deltaY));
    };
    const onKey = (event: KeyboardEvent) => {
      const direction = KEYS[event.key];
      const target = event.target as HTMLElement | null;
      if (!direction || target?.closest('input, textarea, [contenteditable="true"]')) return;
      event.preventDefault();
      page(direction);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('wheel', onWheel);
      window.removeEventListener('keydown', onKey);
    };
  }, [pager, pageHeight, enabled, rebuild]);
}
