/*
 * Records the phone's microphone through expo-audio and bundles that with permission, audio modes,
 * file facts and playback in one platform object. A recording's address stays null until
 * stopAndUnload has succeeded; fileInfo and loadSound then take such an address.
 */
import {
  AudioModule,
  PermissionStatus,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
} from 'expo-audio';
import { File } from 'expo-file-system';

import { loadRecordedSound } from './playback';
import type { MicrophonePermission, RecorderPlatform, Recording } from './recorder.types';

const PRESET = RecordingPresets.HIGH_QUALITY;

/** A recording on the phone: expo-audio's recorder writing an AAC .m4a file with the high-quality preset. */
function createPhoneRecording(): Recording {
  // The constructor takes the options in the platform's shape, as expo-audio's own hook builds them.
  const options = {
    extension: PRESET.extension,
    sampleRate: PRESET.sampleRate,
    numberOfChannels: PRESET.numberOfChannels,
    bitRate: PRESET.bitRate,
    isMeteringEnabled: false,
    ...PRESET.android,
  };
  // eslint-disable-next-line import/namespace -- the native module object, not an ES namespace
  const recorder: AudioRecorder = new AudioModule.AudioRecorder(options);
  let released = false;
  let uri: string | null = null;
  return {
    async start() {
      // Preparing must finish before record() is called, so a failure here rejects start() and
      // nothing is recorded.
      await recorder.prepareToRecordAsync(PRESET);
      recorder.record();
    },
    async stopAndUnload() {
      if (released) return;
      // Set before the first await, so a second call made while the stop is still running returns
      // at once, without waiting for the file, and never touches the released recorder.
      released = true;
      try {
        await recorder.stop();
        // Read before the release below, after which the native object must not be used.
        uri = recorder.uri;
      } finally {
        // Runs even when stop() fails; the error still reaches the caller and getURI keeps
        // answering null.
        recorder.release();
      }
    },
    getURI: () => uri,
  };
}

export const recorderPlatform = {
  async requestPermission(): Promise<MicrophonePermission> {
    const { status } = await requestRecordingPermissionsAsync();
    return status === PermissionStatus.GRANTED ? 'granted' : status === PermissionStatus.DENIED ? 'denied' : 'undetermined';
  },
  setRecordingMode: () =>
    setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      interruptionMode: 'duckOthers',
      shouldRouteThroughEarpiece: false,
      shouldPlayInBackground: true,
    }),
  setPlaybackMode: () =>
    setAudioModeAsync({
      allowsRecording: false,
      playsInSilentMode: true,
      interruptionMode: 'duckOthers',
      shouldRouteThroughEarpiece: false,
    }),
  createRecording: createPhoneRecording,
  async fileInfo(uri) {
    const info = new File(uri).info();
    return { exists: info.exists, size: info.size ?? 0 };
  },
  loadSound: loadRecordedSound,
} satisfies RecorderPlatform;
