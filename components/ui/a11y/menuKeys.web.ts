import type { KeyboardEvent } from 'react';

import type { menuKeys as nativeMenuKeys } from './menuKeys';

const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/** The arrow keys, Home and End move between a menu's entries, as in every desktop menu. */
export const menuKeys = ((): Record<string, unknown> => ({
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
    const move = MOVES[event.key];
    if (!move) return;
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    if (items.length === 0) return;
    event.preventDefault();
    const index = items.indexOf(document.activeElement as HTMLElement);
    // From outside the entries, Down starts at the first and Up at the last.
    const next = index < 0 ? (event.key === 'ArrowUp' || event.key === 'End' ? items.length - 1 : 0) : move(index, items.length);
    items[next].focus();
  },
})) satisfies typeof nativeMenuKeys;
