import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, FONTS, Header, PageWrapper, Text } from '@/components/ui';

import { WidgetPreview } from './WidgetPreview';

// The widget lives on Android home screens: its steps, not an iPhone's.
const STEPS = [
  'install_widget.android_steps.step1',
  'install_widget.android_steps.step2',
  'install_widget.android_steps.step3',
  'install_widget.android_steps.step4',
] as const;

type InstallWidgetProps = {
  /** Opened from the settings as a plain guide: no way on, only back. */
  hideCompleteButton: boolean;
};

/** How to put the widget on the home screen; in the onboarding it leads on to the background picker. */
export function InstallWidget({ hideCompleteButton }: InstallWidgetProps) {
  const { t } = useTranslation();
  return (
    <PageWrapper>
      <View style={styles.page}>
        <Header title={t('install_widget.title')} />
        <ScrollView contentContainerStyle={styles.scroll}>
          <WidgetPreview />
          <Text style={styles.description}>{t('install_widget.description')}</Text>
          <Text style={styles.section}>{t('install_widget.description1')}</Text>
          {STEPS.map((step) => (
            <Text key={step} style={styles.step}>
              {t(step)}
            </Text>
          ))}
        </ScrollView>
        {hideCompleteButton ? null : (
          <View style={styles.footer}>
            <Button
              text={t('common.continue')}
              onPress={() => router.push({ pathname: '/set-background', params: { nextPage: '/onboarding/complete' } })}
            />
          </View>
        )}
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  scroll: { paddingTop: 12, paddingBottom: 20 },
  description: { marginTop: 16, fontSize: 16, lineHeight: 24, color: '#52616B', textAlign: 'center' },
  section: { marginTop: 24, marginBottom: 10, fontFamily: FONTS.SpaceGroteskBold, fontSize: 18, color: '#000' },
  step: { fontSize: 15, lineHeight: 23, color: '#333', marginBottom: 10 },
  footer: { paddingTop: 10 },
});
