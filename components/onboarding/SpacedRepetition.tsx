import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, Switch, View } from 'react-native';

import { Button, FONTS, Header, PageWrapper, Text } from '@/components/ui';
import { appSettingsAtom } from '@/store';

import { ClockArt } from './illustrations';

/** Turns the backend's repeat sends of learned words on or off; stored on the phone only. */
export function SpacedRepetition() {
  const enabled = useAtomValue(appSettingsAtom).notification_settings.spacedRepetition;
  const setAppSettings = useSetAtom(appSettingsAtom);

  const toggle = (value: boolean) =>
    setAppSettings((previous) => ({
      ...previous,
      notification_settings: { ...previous.notification_settings, spacedRepetition: value },
    }));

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
        <Button text="Tiếp tục" onPress={() => router.push('/onboarding/install-widget')} />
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
