import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, Switch, View } from 'react-native';

import { Button, FONTS, Header, PageWrapper, Text } from '@/components/ui';
import { saveNotificationSettings } from '@/services/api/client';
import { appSettingsAtom } from '@/store';

import { ClockArt } from './illustrations';

type SpacedRepetitionProps = {
  /** Opened from the settings: the button goes back there instead of on to the widget guide. */
  goBackAfterSave?: boolean;
};

/**
 * Turns the backend's repeat sends of learned words on or off. The switch is part of the schedule, so the
 * schedule goes to the backend with it: the backend is what sends the words again.
 */
export function SpacedRepetition({ goBackAfterSave = false }: SpacedRepetitionProps) {
  const enabled = useAtomValue(appSettingsAtom).notification_settings.spacedRepetition;
  const store = useStore();

  const toggle = async (value: boolean) => {
    const previous = await store.get(appSettingsAtom);
    const schedule = { ...previous.notification_settings, spacedRepetition: value };
    await store.set(appSettingsAtom, { ...previous, notification_settings: schedule });
    // The switch does not wait for it; a failure is logged by the client and the choice stays on the phone.
    if (previous.uuid) await saveNotificationSettings(previous.uuid, schedule).catch(() => undefined);
  };

  return (
    <PageWrapper>
      <View style={styles.page}>
        <Header title="Spaced repetition" />
        <View style={styles.body}>
          <ClockArt />
          <Text style={styles.description}>
            Khi tính năng này được bật, Quillory sẽ tự động thông báo lại các từ mới mà bạn đã học vào các ngày khác nhau.
          </Text>
          <Switch
            accessibilityLabel="Spaced repetition"
            value={enabled}
            onValueChange={(value) => void toggle(value)}
            trackColor={{ true: '#044BB7', false: '#ccc' }}
            thumbColor="#fff"
          />
          <Text style={styles.state}>{enabled ? 'Bật' : 'Tắt'}</Text>
        </View>
        <Button
          text="Tiếp tục"
          onPress={() => (goBackAfterSave ? router.back() : router.push('/onboarding/install-widget'))}
        />
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  body: { flex: 1, alignItems: 'center', paddingTop: 30, gap: 20 },
  description: { fontSize: 16, lineHeight: 24, color: '#52616B', textAlign: 'center' },
  state: { fontFamily: FONTS.SpaceGroteskMedium, fontSize: 16, color: '#000' },
});
