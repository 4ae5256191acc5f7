import { router, useGlobalSearchParams, usePathname } from 'expo-router';
import { useStore } from 'jotai';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type Text as NativeText, type TextStyle } from 'react-native';

import { appSettingsAtom } from '@/store';

import { useScreenFocus } from './a11y/screenFocus';
import { backFallbackFor } from './backFallback';
import { Ionicons } from './Ionicons';
import { Text } from './Text';
import { FONTS } from './theme';

export type HeaderProps = {
  title: string;
  showBackButton?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  // Replaces the default return to the previous screen of the stack.
  onBack?: () => void;
};

const TOUCH_MARGIN = { top: 10, right: 10, bottom: 10, left: 10 };

export function Header({ title, showBackButton = true, titleStyle, onBack }: HeaderProps) {
  const { t } = useTranslation();
  const heading = useRef<NativeText>(null);
  useScreenFocus(heading, title);
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const cells = useStore();
  const goBack = () => {
    console.log('back');
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    else {
      // Opened by its address or reloaded: nothing lies below, so back leads where the app would have come from.
      void (async () => {
        const { isOnboardingComplete, uuid } = await cells.get(appSettingsAtom);
        router.replace(backFallbackFor(pathname, params, isOnboardingComplete && uuid !== ''));
      })();
    }
  };

  return (
    <View style={styles.row}>
      {showBackButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={TOUCH_MARGIN}
          onPress={goBack}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={24} color="#000" />
        </Pressable>
      ) : null}
      <Text ref={heading} accessibilityRole="header" numberOfLines={1} style={[styles.title, titleStyle]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 45, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Out of the flow so the title stays centred on the whole row.
  back: { position: 'absolute', left: 0, zIndex: 1 },
  // Kept clear of the back button on both sides so a long title stays centred.
  title: { fontFamily: FONTS.SpaceGroteskSemiBold, fontSize: 18, color: '#000', marginHorizontal: 34 },
});
