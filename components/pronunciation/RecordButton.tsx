import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, Ionicons } from '@/components/ui';
import type { TranscriptionResponse } from '@/services/api/types';

import { CancelSlide, RecordPulse } from './recordMotion';
import { RecordRing } from './RecordRing';
import { RING_COLOUR } from './recordRingArt';
import { useRecordAndTranscribe } from './useRecordAndTranscribe';

export interface RecordButtonProps {
  /** Called with the backend's answer when it is not empty. */
  onTranscriptionComplete: (response: TranscriptionResponse) => void | Promise<void>;
  /** The text the user is expected to say. */
  prompt?: string;
  /** The recording's language, as a learning-language label ("English"). */
  language?: string;
  /** Ask for a pronunciation assessment as well. */
  pronunciation?: boolean;
  size?: 'small' | 'large';
  isLoading?: boolean;
  disabled?: boolean;
  onStartRecording?: () => void;
  onStopRecording?: () => void;
}

const DIAMETER = { small: 40, large: 60 } as const;
const ICON = { small: { mic: 18, stop: 16 }, large: { mic: 24, stop: 20 } } as const;
const CANCEL_SIZE = 26;
/** The smallest touch area of a control, in points. */
const MIN_TOUCH = 44;

/** The control through which the user speaks to the app: record, send for transcription, hear it back. */
export function RecordButton({
  onTranscriptionComplete,
  prompt,
  language,
  pronunciation = false,
  size = 'small',
  isLoading = false,
  disabled = false,
  onStartRecording,
  onStopRecording,
}: RecordButtonProps) {
  const { t } = useTranslation();
  const { isRecording, isTranscribing, recordingLimit, press, cancel } = useRecordAndTranscribe({
    onTranscriptionComplete,
    prompt,
    language,
    pronunciation,
    onStartRecording,
    onStopRecording,
  });
  const diameter = DIAMETER[size];
  const busy = isTranscribing || isLoading;
  const inactive = disabled || isLoading || isTranscribing;

  const label = isRecording ? t('pronunciation.stop_recording') : t('pronunciation_modal.record');
  return (
    <View style={{ width: diameter, height: diameter }}>
      <RecordRing diameter={diameter} recording={isRecording} duration={recordingLimit} />
      <RecordPulse recording={isRecording}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: inactive, busy }}
          disabled={inactive}
          onPress={press}
          // The small control is drawn at 40: its touch area still reaches 44 x 44.
          hitSlop={Math.max(0, (MIN_TOUCH - diameter) / 2)}
          testID="record-button"
          style={({ pressed }) => [
            styles.button,
            { width: diameter, height: diameter, borderRadius: diameter / 2 },
            { backgroundColor: isRecording ? RING_COLOUR : colors.primary },
            pressed && styles.pressed,
          ]}
        >
          {busy ? (
            <ActivityIndicator color="#fff" size="small" testID="record-button-spinner" />
          ) : (
            <Ionicons
              name={isRecording ? 'stop' : 'mic'}
              size={isRecording ? ICON[size].stop : ICON[size].mic}
              color="#fff"
            />
          )}
        </Pressable>
      </RecordPulse>
      {/* Kept mounted so that it can fade out; hidden from touch and from assistive tools while idle. */}
      <CancelSlide
        recording={isRecording}
        style={styles.cancelPlace}
        pointerEvents={isRecording ? 'auto' : 'none'}
        accessibilityElementsHidden={!isRecording}
        importantForAccessibility={isRecording ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!isRecording}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('pronunciation.cancel_recording')}
          // Out of the keyboard's tab order too while it is hidden.
          focusable={isRecording}
          disabled={!isRecording}
          hitSlop={(MIN_TOUCH - CANCEL_SIZE) / 2}
          onPress={cancel}
          style={styles.cancel}
        >
          <Ionicons name="close" size={16} color="#fff" />
        </Pressable>
      </CancelSlide>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  cancelPlace: { position: 'absolute', left: 0, top: 0 },
  cancel: {
    width: CANCEL_SIZE,
    height: CANCEL_SIZE,
    borderRadius: CANCEL_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
