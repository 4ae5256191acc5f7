import type { View } from 'react-native';

// In the browser a focused button keeps focus while the pager scrolls; Space or Enter would then act
// on a card the user no longer sees. Focus moves to the card on screen instead.
export function releaseStaleFocus(feed: View | null, currentCardTestId: string): void {
  const root = feed as unknown as HTMLElement | null;
  const active = document.activeElement;
  if (!root || !(active instanceof HTMLElement) || !root.contains(active)) return;
  const card = root.querySelector<HTMLElement>(`[data-testid="${CSS.escape(currentCardTestId)}"]`);
  if (card?.contains(active)) return;
  const onStaleCard = active.closest('[data-testid^="vocabulary-card-"]') !== null;
  const onBottomBar = active.closest('[data-testid="feed-bottom-bar"]') !== null;
  if (!onStaleCard && !onBottomBar) return;
  if (card) {
    card.tabIndex = -1;
    card.focus({ preventScroll: true });
  } else {
    active.blur();
  }
}
