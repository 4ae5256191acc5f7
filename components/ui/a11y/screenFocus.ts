import { useContext, useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type Text } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

/**
 * When its screen comes to the front (opened, or uncovered by going back), the screen reader's
 * focus moves to the screen's heading, so the user hears where they are. `title` names the screen
 * where the platform shows names of screens (the browser's tab); the phone has no such place.
 */
export function useScreenFocus(heading: RefObject<Text | null> | null, _title?: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const enter = () => {
      const tag = heading?.current ? findNodeHandle(heading.current) : null;
      if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
    };
    if (!navigation || navigation.isFocused()) enter();
    return navigation?.addListener('focus', enter);
  }, [navigation, heading]);
}
