import { useRef } from 'react';
import type { Text as NativeText, TextProps } from 'react-native';

import { useScreenFocus } from './a11y/screenFocus';
import { Text } from './Text';

type ScreenHeadingProps = TextProps & {
  /** The screen's name where the platform shows one (the browser's tab); defaults to the heading's text. */
  screenTitle?: string;
  children: string;
};

/** The heading of a screen without the shared `Header`: focus moves to it when the screen comes to the front. */
export function ScreenHeading({ screenTitle, children, ...props }: ScreenHeadingProps) {
  const heading = useRef<NativeText>(null);
  useScreenFocus(heading, screenTitle ?? children);
  return (
    <Text ref={heading} accessibilityRole="header" {...props}>
      {children}
    </Text>
  );
}
