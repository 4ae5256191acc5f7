/*
 * Checks the padding under the page content for a phone with a bottom inset and one without.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageWrapper } from './PageWrapper';

describe('PageWrapper', () => {
  // Each row gives the inset and the expected padding: an inset of 34 is above 0 and yields 0,
  // while 0 yields 10.
  it.each([
    ['without a bottom inset it leaves 10 points under the content', 0, 10],
    ['with a bottom inset it leaves no extra space', 34, 0],
  ])('%s', (_name, bottom, space) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, right: 0, bottom, left: 0 },
        }}
      >
        <PageWrapper>
          <Text>content</Text>
        </PageWrapper>
      </SafeAreaProvider>,
    );

    expect(screen.getByTestId('page-wrapper-content')).toHaveStyle({ paddingBottom: space });
  });
});
