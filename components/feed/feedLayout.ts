import { useWindowDimensions } from 'react-native';

/** Below this window height (a phone on its side) the feed's controls move to the sides. */
const SHORT_WINDOW = 560;

export const isShortWindow = (height: number) => height < SHORT_WINDOW;

/**
 * The feed's page: every card is as tall as the window, read anew when the phone turns or the
 * window is resized.
 */
export function useFeedLayout(): { width: number; height: number; short: boolean } {
  const { width, height } = useWindowDimensions();
  return { width, height, short: isShortWindow(height) };
}
