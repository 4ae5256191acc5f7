import type { ViewStyle } from 'react-native';

// In the browser the pager snaps with CSS scroll snapping: every card is a snap point that a
// swipe cannot skip, so one swipe moves exactly one card.
export const pagerCardStyle = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;
