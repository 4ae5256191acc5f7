import type { ViewStyle } from 'react-native';

// Native paging snaps one window height per swipe by itself.
export const pagerCardStyle: ViewStyle = {};
