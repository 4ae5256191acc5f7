import { useEffect, type RefObject } from 'react';
import type { ViewStyle } from 'react-native';

import { pageAfterSwipe } from './pagerSwipe';
import type { PagerHandle } from './pagerSnap.types';

// Every card is a snap point, so the pager settles on a whole card after a resize or a programmatic
// scroll. Touch swipes are paged by the hook below rather than by the browser's snapping: snapping
// lands on the nearest card, so a slow or short swipe (or one whose touch events arrive late on a
// busy phone) snapped back to the card it started on.
export const pagerCardStyle = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;

// A wheel notch is far less than a card, so mandatory snapping would pull it straight back:
// one wheel gesture (or arrow key) moves one card instead.
const WHEEL_GESTURE_GAP_MS = 350;
const KEYS: Record<string, number> = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 };
/** Movement below this is a tap, not a drag. */
const TOUCH_SLOP_PX = 8;
/** A finger held still this long before it lifts throws nothing. */
const STOPPED_MS = 100;

export function usePagerKeysAndWheel(pager: RefObject<PagerHandle | null>, pageHeight: number, enabled: boolean, rebuild: string): void {
  // `rebuild` changes when the pager is built anew, which brings a new scroll node.
  useEffect(() => {
    if (!enabled || pageHeight <= 0) return;
    const node = pager.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    const lastPage = () => Math.max(0, Math.round((node.scrollHeight - node.clientHeight) / pageHeight));
    // The card a running page move is heading for: a swipe or key during the move starts from there,
    // so quick swipes each move one card on.
    let heading: number | null = null;
    const pageNow = () => heading ?? Math.round(node.scrollTop / pageHeight);
    const snapping = (on: boolean) => {
      node.style.scrollSnapType = on ? '' : 'none';
    };
    const goTo = (target: number) => {
      const page = Math.max(0, Math.min(lastPage(), target));
      heading = page;
      const offset = page * pageHeight;
      if (Math.abs(node.scrollTop - offset) < 1) {
        heading = null;
        snapping(true);
        return;
      }
      // Snapping stays off until the move ends, or the browser would pull it to the nearest card.
      snapping(false);
      pager.current?.scrollToOffset({ offset, animated: true });
    };
    const onScrollEnd = () => {
      if (drag) return;
      if (heading !== null && Math.abs(node.scrollTop - heading * pageHeight) > 1) {
        // Interrupted (the list grew or shrank under it): finish the move.
        node.scrollTo({ top: heading * pageHeight, behavior: 'instant' });
      }
      heading = null;
      snapping(true);
    };

    let lastWheel = 0;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) < Math.abs(event.deltaX)) return;
      event.preventDefault();
      const now = event.timeStamp;
      const startsGesture = now - lastWheel > WHEEL_GESTURE_GAP_MS;
      lastWheel = now;
      if (startsGesture && event.deltaY !== 0) goTo(pageNow() + Math.sign(event.deltaY));
    };
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      // Space pages like Page Down (Shift+Space back), unless it presses the control that has focus.
      const space = event.key === ' ' && !target?.closest('button, a, [role="button"], [role="menuitem"], [role="checkbox"], [role="radio"]');
      const direction = space ? (event.shiftKey ? -1 : 1) : KEYS[event.key];
      if (!direction || target?.closest('input, textarea, [contenteditable="true"]')) return;
      event.preventDefault();
      goTo(pageNow() + direction);
    };

    // The finger moves the pager itself; on release the swipe's direction, length and speed pick the card.
    let drag: { id: number; originY: number; startY: number; startTop: number; from: number; moved: boolean; lastY: number; lastTime: number; speed: number } | null = null;
    const touchOf = (event: TouchEvent, id: number) => Array.from(event.changedTouches).find((touch) => touch.identifier === id);
    const onTouchStart = (event: TouchEvent) => {
      if (drag || event.touches.length !== 1) return;
      const touch = event.touches[0];
      const from = pageNow();
      drag = { id: touch.identifier, originY: touch.clientY, startY: touch.clientY, startTop: node.scrollTop, from, moved: false, lastY: touch.clientY, lastTime: event.timeStamp, speed: 0 };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!drag) return;
      const touch = touchOf(event, drag.id);
      if (!touch) return;
      const travel = drag.originY - touch.clientY;
      if (!drag.moved && Math.abs(travel) < TOUCH_SLOP_PX) return;
      if (!drag.moved) {
        drag.moved = true;
        heading = null;
        snapping(false);
        // Stops a running page move where it is; the finger takes over from there.
        node.scrollTo({ top: node.scrollTop, behavior: 'instant' });
        drag.startTop = node.scrollTop;
        drag.startY = touch.clientY;
      }
      const elapsed = event.timeStamp - drag.lastTime;
      if (elapsed > 0) drag.speed = (drag.lastY - touch.clientY) / elapsed;
      drag.lastY = touch.clientY;
      drag.lastTime = event.timeStamp;
      node.scrollTop = drag.startTop + (drag.startY - touch.clientY);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!drag || !touchOf(event, drag.id)) return;
      const { from, moved, originY, lastY, speed, lastTime } = drag;
      drag = null;
      if (!moved) return;
      // A finger that stopped before it lifted throws nothing.
      const throwSpeed = event.timeStamp - lastTime > STOPPED_MS ? 0 : speed;
      goTo(pageAfterSwipe({ from, travel: originY - lastY, speed: throwSpeed, pageHeight }));
    };
    const onTouchCancel = () => {
      if (!drag) return;
      const { from, moved } = drag;
      drag = null;
      if (moved) goTo(from);
    };

    // Panning is the hook's own; taps still reach the cards' controls.
    node.style.touchAction = 'none';
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', onTouchCancel, { passive: true });
    node.addEventListener('scrollend', onScrollEnd);
    window.addEventListener('keydown', onKey);
    return () => {
      node.style.touchAction = '';
      snapping(true);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('scrollend', onScrollEnd);
      window.removeEventListener('keydown', onKey);
    };
  }, [pager, pageHeight, enabled, rebuild]);
}
