/*
 * Lets the user pick a daily word count, then builds one notification record from that count, the
 * device's time zone and the push token. The record goes to the widget's storage, to the backend
 * if there is a token, and last into the app settings together with the completion flag. Either
 * outcome leads to the widget guide.
 */
import { router } from 'expo-router';
import { useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/components/ui';
import { saveNotificationSettings } from '@/services/api/client';
import { notificationSettingsForLog, registerForPushNotificationsAsync } from '@/services/notifications';
import { AppGroupStorage, WIDGET_KEYS } from '@/services/widget/AppGroupStorage';
import { appSettingsAtom } from '@/store';
import { deviceTimeZone } from '@/store/defaults';
import { WORD_COUNT_OPTIONS } from '@/store/constants';
import type { NotificationSettings } from '@/store/types';

import { ChoiceGroup, ChoiceTile, choiceGridStyles } from './ChoiceTile';
import { BellIcon, GoalArt } from './illustrations';
import { withToken } from './schedule';
import { showAlert } from './showAlert';
import { OnboardingPage } from './OnboardingPage';

/**
 * Selected from the start, so Continue always has a count to save.
 */
const INITIAL_COUNT = 15;

/** Words per day, then the push permission and token; the onboarding counts as complete from here. */
export function SetGoal() {
  const { t } = useTranslation();
  const setAppSettings = useSetAtom(appSettingsAtom);
  const store = useStore();
  const [count, setCount] = useState(INITIAL_COUNT);
  const [saving, setSaving] = useState(false);

  const proceed = async () => {
    setSaving(true);
    try {
      // Awaited before the settings are read, because a permission prompt can stay open for a
      // while and an earlier copy could be out of date by then.
      const token = await registerForPushNotificationsAsync();
      const current = await store.get(appSettingsAtom);
      // The spread comes first, so the other stored notification settings survive and the count
      // and time zone are replaced.
      const record: NotificationSettings = withToken(
        { ...current.notification_settings, words_per_day: count, timezone: deviceTimeZone() },
        token,
      );
      console.log('notificationSettings', notificationSettingsForLog(record));
      // Not awaited, so the widget's copy does not hold up the steps below. The user's identifier
      // is added to this copy and not to `record`.
      void AppGroupStorage.saveData(WIDGET_KEYS.notificationSettings, JSON.stringify({ ...record, user_id: current.uuid }));
      // Without a token the backend could not reach the phone, so it is told nothing.
      if (token) await saveNotificationSettings(current.uuid, record);
      // Read a second time because the backend call takes time: settings changed meanwhile are
      // kept, apart from the two fields written next.
      const latest = await store.get(appSettingsAtom);
      await setAppSettings({ ...latest, isOnboardingComplete: true, notification_settings: record });
      router.push('/onboarding/install-widget');
    } catch (error) {
      console.log('Error setting up notifications:', error);
      // A failed setup does not hold the user on this page; after the alert the same next page
      // opens.
      showAlert(t('common.error'), t('common.error_notification'));
      router.push('/onboarding/install-widget');
    } finally {
      setSaving(false);
    }
  };

  // `footerVisible` is left out, so Entrance falls back to its default of true and the button
  // rises in after 500 ms without waiting for a choice.
  return (
    <OnboardingPage
      title={t('set_goal.title')}
      art={<GoalArt />}
      description={t('set_goal.description')}
      footerDelay={500}
      footer={<Button text={t('common.continue')} onPress={proceed} disabled={saving} loading={saving} />}
    >
      <ChoiceGroup kind="radiogroup" label={t('set_goal.title')} style={choiceGridStyles.grid}>
        {WORD_COUNT_OPTIONS.map((option) => (
          <ChoiceTile
            key={option}
            kind="radio"
            label={String(option)}
            selected={option === count}
            onPress={() => setCount(option)}
            style={choiceGridStyles.third}
          />
        ))}
      </ChoiceGroup>
      <View style={styles.notice}>
        <BellIcon />
        <Text numberOfLines={3} style={styles.noticeText}>
          {t('set_goal.notification_description')}
        </Text>
      </View>
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    backgroundColor: '#f2f3f5',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  noticeText: { flex: 1, fontSize: 14, lineHeight: 20, color: '#5C5C5C' },
});
