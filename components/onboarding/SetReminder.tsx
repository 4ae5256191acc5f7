/*
 * Lets the user pick weekdays and a start and end time, then stores them with the notification
 * settings. The page edits its own copies of the stored days and times, so nothing reaches the
 * shared settings until Save is pressed. Saving reads the settings from the store, builds a record
 * with scheduleRecord and writes it back. Opened from the settings, it first asks for a push token
 * if none is stored, and sends the record to the backend before going back; during onboarding it
 * only stores the record and moves on to the goal page.
 */
import { router } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, colors, FONTS, showToast, Text } from '@/components/ui';
import { goBackOr } from '@/components/ui/backFallback';
import { saveNotificationSettings } from '@/services/api/client';
import type { TranslationTree } from '@/locales/types';
import { notificationSettingsForLog, registerForPushNotificationsAsync } from '@/services/notifications';
import { appSettingsAtom } from '@/store';
import { deviceTimeZone, todayAt } from '@/store/defaults';
import { WEEKDAYS } from '@/store/constants';
import type { AppSettings, NotificationSettings } from '@/store/types';

import { ChoiceTile, choiceGridStyles } from './ChoiceTile';
import { isWindowValid, withToken, parseStoredTime, sortWeekdays, toggleDay, toImfFixdate } from './schedule';
import { TimePicker } from './TimePicker';
import { OnboardingPage } from './OnboardingPage';

// The stored day names, each with its own tile text.
type Weekday = keyof TranslationTree['reminder_settings']['weekdays'];

/**
 * Applies when the stored number is missing or 0, since the fallback goes through ||: 0 gives 15,
 * while 20 stays 20.
 */
const DEFAULT_WORDS_PER_DAY = 15;

/** The record a save stores and sends: the stored one with the new days and window. */
export function scheduleRecord(stored: NotificationSettings, days: readonly string[], start: Date, end: Date): NotificationSettings {
  // The spread comes first so that the fields below win over the stored ones, while the rest, such
  // as the push token, pass through unchanged. The time zone is read afresh from the device at
  // each save.
  return {
    ...stored,
    days: sortWeekdays(days),
    start_time: toImfFixdate(start),
    end_time: toImfFixdate(end),
    timezone: deviceTimeZone(),
    // The stored switch is kept: resetting it here threw away the choice made on the spaced-repetition page.
    spacedRepetition: stored.spacedRepetition === true,
    words_per_day: stored.words_per_day || DEFAULT_WORDS_PER_DAY,
  };
}

type SetReminderProps = {
  /** Opened from the settings: make sure of a push token, send the schedule and go back. */
  goBackAfterSave: boolean;
};

/** The weekdays and daily time window in which the backend sends words. */
export function SetReminder({ goBackAfterSave }: SetReminderProps) {
  const { t } = useTranslation();
  const stored = useAtomValue(appSettingsAtom).notification_settings;
  const setAppSettings = useSetAtom(appSettingsAtom);
  const store = useStore();
  // A missing or empty stored list starts with every weekday selected. The initialisers here and
  // below run only on mount, so a later change in the store does not overwrite what the user is
  // editing.
  const [days, setDays] = useState<string[]>(() => (stored.days?.length ? [...stored.days] : [...WEEKDAYS]));
  const [start, setStart] = useState(() => parseStoredTime(stored.start_time, todayAt(8)));
  const [end, setEnd] = useState(() => parseStoredTime(stored.end_time, todayAt(23)));
  const [saving, setSaving] = useState(false);

  // Worked out on each render from the two times; while it is false, Save is disabled and the
  // error text shows.
  const windowValid = isWindowValid(start, end);

  const save = async () => {
    try {
      // Read from the store at press time, not taken from the last render's `stored`.
      let current: AppSettings = await store.get(appSettingsAtom);
      let base = current.notification_settings;
      if (!base.token && goBackAfterSave) {
        // If registration throws, the catch below takes over with nothing stored yet.
        base = withToken(base, await registerForPushNotificationsAsync());
      }
      setSaving(true);
      const record = scheduleRecord(base, days, start, end);
      // Registration can take a while, so the settings are read again: changes made to other parts
      // meanwhile survive, and only notification_settings is replaced.
      current = await store.get(appSettingsAtom);
      await setAppSettings({ ...current, notification_settings: record });
      console.log('notificationSettings', notificationSettingsForLog(record));
      if (goBackAfterSave) {
        // The record is already stored on the device here. If sending rejects, it stays there, the
        // error is logged and the page remains open for another try.
        await saveNotificationSettings(current.uuid, record);
        goBackOr('/app-settings');
      } else {
        router.push('/onboarding/set-goal');
      }
    } catch (error) {
      console.error('Error saving the schedule:', error);
      // A stored day the app does not know must not vanish silently.
      if (error instanceof Error && error.message.startsWith('Invalid day found: ')) {
        showToast({ type: 'error', text1: error.message });
      }
    } finally {
      // Needed after success too: router.push keeps this page mounted below the next one, so its
      // button must work again when the user comes back.
      setSaving(false);
    }
  };

  return (
    <OnboardingPage
      title={t('reminder_settings.title')}
      description={t('reminder_settings.description')}
      footerDelay={500}
      footer={
        <Button text={t('common.save')} onPress={save} disabled={days.length === 0 || !windowValid || saving} loading={saving} />
      }
    >
      <Text style={styles.section}>{t('reminder_settings.days')}</Text>
      <View style={[choiceGridStyles.grid, styles.days]}>
        {WEEKDAYS.map((day) => (
          <ChoiceTile
            key={day}
            label={t(`reminder_settings.weekdays.${day as Weekday}`)}
            selected={days.includes(day)}
            onPress={() => setDays((previous) => toggleDay(previous, day))}
            style={choiceGridStyles.quarter}
          />
        ))}
      </View>
      <Text style={styles.section}>{t('reminder_settings.time')}</Text>
      <View style={styles.timeRows}>
        <View style={styles.timeRow}>
          <Text style={styles.timeLabel}>{t('reminder_settings.start')}</Text>
          <TimePicker label={t('reminder_settings.start')} value={start} onChange={(picked) => picked && setStart(picked)} />
        </View>
        <View style={styles.divider} />
        <View style={styles.timeRow}>
          <Text style={styles.timeLabel}>{t('reminder_settings.end')}</Text>
          <TimePicker label={t('reminder_settings.end')} value={end} onChange={(picked) => picked && setEnd(picked)} />
        </View>
      </View>
      {windowValid ? null : (
        <Text accessibilityRole="alert" style={styles.error}>
          {t('reminder_settings.error')}
        </Text>
      )}
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 26, marginBottom: 12, fontFamily: FONTS.SpaceGroteskBold, fontSize: 18, color: '#000' },
  days: { justifyContent: 'flex-start', columnGap: '2.66%' },
  timeRows: { borderRadius: 16, borderWidth: 1, borderColor: '#eee', paddingHorizontal: 16 },
  timeRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  timeLabel: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 16, color: '#000' },
  divider: { height: 1, backgroundColor: '#eee' },
  error: { marginTop: 10, fontSize: 14, color: colors.error },
});
