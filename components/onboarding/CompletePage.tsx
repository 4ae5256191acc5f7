import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';
import { useNavigationContainerRef } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, FONTS, PageWrapper, ScreenHeading, Text } from '@/components/ui';
import { appSettingsAtom } from '@/store';
import { eventBus, FEED_SETTINGS_UPDATED } from '@/store/events';
import { getLanguageSettings } from '@/store/languageSettingsUtils';

import { Confetti } from './Confetti';
import { takePendingWordId } from './firstEntry';
import { Entrance } from './Entrance';
import { handOverToFeed } from './feedHandover';
import { DoneArt } from './illustrations';
import { languageNameKey } from './languageName';

// The feed is on screen and listening by then.
const EVENT_DELAY_MS = 200;

/** The end of the onboarding: opens the feed and has it load the user's choices. */
export function CompletePage() {
  const { t } = useTranslation();
  const appSettings = useAtomValue(appSettingsAtom);
  // The record as it was when the page was shown is the one announced.
  const [settings] = useState(() => getLanguageSettings(appSettings));
  const language = t(languageNameKey(appSettings.languages.activeLanguage));
  const navigation = useNavigationContainerRef();

  const openFeed = () => {
    void impactAsync(ImpactFeedbackStyle.Medium).catch(() => undefined);
    // The feed takes the place of the whole onboarding, so Back from it leads out of the app rather
    // than into the finished pages. A link that opened the app before the onboarding names its word.
    const id = takePendingWordId();
    const feed = { name: 'feed', params: id ? { id } : undefined };
    // expo-router keeps the app's root stack inside its own "__root" route.
    handOverToFeed(() => navigation.resetRoot({ index: 0, routes: [{ name: '__root', state: { index: 0, routes: [feed] } }] }), id);
    setTimeout(() => eventBus.emit(FEED_SETTINGS_UPDATED, settings), EVENT_DELAY_MS);
  };

  return (
    <PageWrapper>
      <Confetti />
      <View style={styles.body}>
        <Entrance duration={400}>
          <DoneArt />
        </Entrance>
        <Entrance duration={400} delay={100}>
          <ScreenHeading style={styles.title}>{t('complete.title')}</ScreenHeading>
        </Entrance>
        <Entrance duration={400} delay={200}>
          <Text style={styles.description}>{t('complete.description', { language })}</Text>
        </Entrance>
      </View>
      <Entrance duration={400} delay={500} style={styles.footer}>
        <Button text={t('complete.vocabulary_list')} onPress={openFeed} />
      </Entrance>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  title: { fontFamily: FONTS.SpaceGroteskBold, fontSize: 32, color: '#000' },
  description: { fontSize: 17, lineHeight: 25, color: '#52616B', textAlign: 'center' },
  footer: { paddingHorizontal: 20, zIndex: 2 },
});
