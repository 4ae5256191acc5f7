/** Most categories or levels a feed can be limited to. */
export const MAX_SELECTED = 3;

/**
 * Tapping a selected entry removes it; an unselected one is appended while fewer than `limit`
 * are selected, otherwise the tap changes nothing. The list keeps the order of selection.
 */
export function toggleLimited<T>(selected: readonly T[], item: T, limit = MAX_SELECTED): T[] {
  if (selected.includes(item)) return selected.filter((entry) => entry !== item);
  if (selected.length >= limit) return [...selected];
  return [...selected, item];
}
