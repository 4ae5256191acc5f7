/*
 * Draws a round button that shows a speaker when idle and pause bars while sound plays. It plays
 * nothing itself: the caller supplies both the state and the action.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/components/ui';

import { PauseIcon, SpeakerIcon } from './icons';

export interface SoundButtonProps {
  onPress: () => void;
  /** Draws the pause bars instead of the speaker. */
  playing?: boolean;
  /**
   * Separate from playing, which changes only the look and the busy state. A caller that wants no
   * taps during playback has to set both, as ListeningStep does.
   */
  disabled?: boolean;
}

/** The large round control that plays the drilled word again. */
export function SoundButton({ onPress, playing = false, disabled = false }: SoundButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('exercise.play_word')}
      accessibilityState={{ disabled, busy: playing }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, playing && styles.playing, pressed && styles.pressed]}
      testID="sound-button"
    >
      {playing ? <PauseIcon width={44} height={44} color="#000" /> : <SpeakerIcon width={52} height={52} color="#fff" />}
    </Pressable>
  );
}

/**
 * The radius is half of the 120 side, which makes the circle; the playing style replaces only the
 * background.
 */
const styles = StyleSheet.create({
  button: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    boxShadow: '0 10px 24px rgba(27, 113, 252, 0.35)',
  },
  playing: { backgroundColor: '#DCE7FD' },
  pressed: { transform: [{ scale: 0.96 }] },
});
