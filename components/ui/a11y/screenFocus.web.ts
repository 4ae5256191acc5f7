import { useContext, useEffect, type RefObject } from 'react';
import type { Text } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import type { useScreenFocus as nativeUseScreenFocus } from './screenFocus';

const APP_NAME = 'Quillory';

// Whether the user is moving about with the keyboard: only then does the heading that takes focus
// on a new screen show a ring. After a touch, a click or a page load a ring around a title is
// noise (the browser draws one for focus from script when nothing was pressed yet).
let keyboardInUse = false;
if (typeof window !== 'undefined') {
  window.addEventListener('keydown', () => (keyboardInUse = true), true);
  window.addEventListener('pointerdown', () => (keyboardInUse = false), true);
}

/** The document title of a screen: its own name first, then the app's ("Feed settings – Quillory"). */
export const documentTitle = (title: string | undefined) => (title ? `${title} – ${APP_NAME}` : APP_NAME);

/**
 * When its screen comes to the front (opened, or uncovered by going back), keyboard focus moves to
 * the screen's heading instead of dropping to the page body, and the tab shows the screen's name.
 */
export const useScreenFocus = ((heading: RefObject<Text | null> | null, title?: string): void => {
  const navigation = useContext(NavigationContext);

  // The title follows the text (the interface language can change while the screen is shown),
  // but only the screen in front names the tab.
  useEffect(() => {
    const name = () => {
      document.title = documentTitle(title);
    };
    if (!navigation || navigation.isFocused()) name();
    return navigation?.addListener('focus', name);
  }, [navigation, title]);

  useEffect(() => {
    const enter = () => {
      const node = heading?.current as unknown as HTMLElement | null;
      if (!node || typeof node.focus !== 'function') return;
      // Focusable from script only: a heading is no tab stop.
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      node.style.outline = keyboardInUse ? '' : 'none';
      node.focus({ preventScroll: true });
    };
    if (!navigation || navigation.isFocused()) enter();
    return navigation?.addListener('focus', enter);
  }, [navigation, heading]);
}) satisfies typeof nativeUseScreenFocus;
