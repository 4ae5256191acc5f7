import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Header, PageWrapper, Text } from '@/components/ui';

import { Entrance } from './Entrance';

interface OnboardingPageProps {
  title: string;
  /** Illustration above the description; pages without one start with the description. */
  art?: ReactNode;
  description: string;
  /** The page's choices, scrolling under the header. */
  children: ReactNode;
  /** The bottom button, which rises in after `footerDelay` once `footerVisible` is true. */
  footer: ReactNode;
  footerVisible?: boolean;
  footerDelay: number;
  /** Drawn over the whole page (a loading overlay, say). */
  overlay?: ReactNode;
}

/** The frame the choice pages share: header, illustration, description, choices, bottom button. */
export function OnboardingPage({ title, art, description, children, footer, footerVisible, footerDelay, overlay }: OnboardingPageProps) {
  return (
    <PageWrapper>
      <View style={styles.page}>
        <Header title={title} />
        <ScrollView contentContainerStyle={styles.scroll}>
          {art ? <View style={styles.art}>{art}</View> : null}
          <Text style={[styles.description, !art && styles.descriptionFirst]}>{description}</Text>
          {children}
        </ScrollView>
        <Entrance visible={footerVisible} delay={footerDelay} style={styles.footer}>
          {footer}
        </Entrance>
      </View>
      {overlay}
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  scroll: { paddingBottom: 20 },
  art: { alignItems: 'center', marginTop: 8 },
  description: { marginVertical: 16, fontSize: 16, lineHeight: 24, color: '#52616B', textAlign: 'center' },
  descriptionFirst: { marginBottom: 0 },
  footer: { paddingTop: 10 },
});
