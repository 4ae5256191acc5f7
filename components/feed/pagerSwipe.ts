/** The shortest finger travel, as a share of the card's height, that moves the pager one card. */
export const SWIPE_SHARE = 0.12;
/** Short of that, a throw at least this fast (px per ms) still moves one card. */
export const THROW_SPEED = 0.3;
const MIN_SWIPE_PX = 40;
const MIN_THROW_PX = 12;

export interface Swipe {
  /** The card the swipe started on. */
  from: number;
  /** How far the finger moved, in px; positive towards the next card. */
  travel: number;
  /** The finger's speed as it lifted, in px per ms; positive towards the next card. */
  speed: number;
  pageHeight: number;
}

/**
 * The card a swipe ends on, as a phone's pager decides: one card on in the swipe's direction once
 * it is long or fast enough, else back to where it started; never more than one card.
 */
export function pageAfterSwipe({ from, travel, speed, pageHeight }: Swipe): number {
  const direction = Math.sign(travel);
  if (direction === 0) return from;
  if (Math.abs(travel) >= Math.max(MIN_SWIPE_PX, pageHeight * SWIPE_SHARE)) return from + direction;
  if (Math.abs(travel) >= MIN_THROW_PX && Math.sign(speed) === direction && Math.abs(speed) >= THROW_SPEED) return from + direction;
  return from;
}
