/*
 * Renders the policy held in privacyPolicy as one scrolling page under a translated header. Title
 * and date come first, then the sections in array order, each with its heading, paragraphs and any
 * bullets. The mail address is added after the last section from the app's config, so the policy
 * text itself doesn't hold it.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Header, PageWrapper, Text } from '@/components/ui';
import { config } from '@/services/api/config';

import { POLICY_DATE, POLICY_SECTIONS, POLICY_TITLE } from './privacyPolicy';

/** The privacy policy as fixed English text; only the header follows the app's language. */
export function PrivacyScreen() {
  const { t } = useTranslation();
  // Headings, paragraphs and bullets serve as their own React keys, so a text may not occur twice
  // within the same list.
  return (
    <PageWrapper wrapperStyle={styles.wrapper}>
      <Header title={t('privacy_policy.title')} />
      {/* Holds no control: a tab stop of its own lets the keyboard scroll the policy. */}
      <ScrollView tabIndex={0} contentContainerStyle={styles.scroll}>
        <Text style={styles.title} accessibilityRole="header">
          {POLICY_TITLE}
        </Text>
        <Text style={styles.date}>{POLICY_DATE}</Text>
        {POLICY_SECTIONS.map((section) => (
          <View key={section.heading}>
            <Text style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.body}>
                {paragraph}
              </Text>
            ))}
            {section.bullets?.map((bullet) => (
              <Text key={bullet} style={[styles.body, styles.bullet]}>
                {`• ${bullet}`}
              </Text>
            ))}
          </View>
        ))}
        <Text style={styles.body}>{`Email: ${config.contactEmail}`}</Text>
      </ScrollView>
    </PageWrapper>
  );
}

/**
 * The bullet style is laid over body and adds just the indent, so a change to body reaches
 * paragraphs, bullets and the mail line alike.
 */
const styles = StyleSheet.create({
  wrapper: { backgroundColor: '#fff', paddingHorizontal: 15 },
  scroll: { paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#2c3e50', marginTop: 16 },
  date: { fontSize: 14, color: '#666', marginTop: 6 },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: '#2c3e50',
    marginTop: 24,
    marginBottom: 10,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: '#e5e8eb',
  },
  body: { fontSize: 16, lineHeight: 24, color: '#333', marginBottom: 8 },
  bullet: { marginLeft: 12 },
});
