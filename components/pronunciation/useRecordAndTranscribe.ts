import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showToast } from '@/components/ui';
import { transcribeAudio } from '@/services/api/client';
import type { TranscriptionResponse } from '@/services/api/types';
import { recorderPlatform } from '@/services/recording/recorder';
import type { Recording } from '@/services/recording/recorder.types';
import { appConfigurationAtom } from '@/store';

export const DEFAULT_RECORD_TIME_LIMIT_MS = 8000;
export const PLAYBACK_DELAY_MS = 500;

// The record control's notices are fixed English texts.
export const RECORD_TOASTS = {
  permission: 'Permission to record audio is required',
  startFailed: 'Failed to start recording',
  invalidFile: 'Recording failed - invalid file',
  stopFailed: 'Failed to stop recording',
  emptyAnswer: 'Failed to transcribe audio',
  transcriptionFailed: 'Transcription failed',
  playbackFailed: 'Could not play recording',
} as const;

export interface RecordAndTranscribeOptions {
  onTranscriptionComplete: (response: TranscriptionResponse) => void | Promise<void>;
  prompt?: string;
  language?: string;
  pronunciation?: boolean;
  onStartRecording?: () => void;
  onStopRecording?: () => void;
}

/** Where the control is between presses; a press counts only while idle (start) or recording (stop). */
type Phase = 'idle' | 'starting' | 'recording' | 'stopping' | 'transcribing';

const errorToast = (text: string) => showToast({ type: 'error', text1: text });

/** The time limit of the remote configuration; missing or zero means the default. */
export function recordTimeLimit(configured: number | undefined): number {
  return configured && configured > 0 ? configured : DEFAULT_RECORD_TIME_LIMIT_MS;
}

/** An answer with neither text nor assessment says nothing the caller could use. */
function isEmptyAnswer(response: TranscriptionResponse | null | undefined): boolean {
  if (!response || typeof response !== 'object') return true;
  return !response.transcription && !response.pronunciation;
}

async function verifyAudioFile(uri: string): Promise<boolean> {
  console.log('Verifying audio file:', uri);
  // Only local files can be looked up; other addresses (a browser's blob: URL) are taken as they are.
  if (!uri.startsWith('file://')) return true;
  try {
    const info = await recorderPlatform.fileInfo(uri);
    console.log('File info:', info);
    if (!info.exists || info.size === 0) {
      console.log("File doesn't exist or is empty");
      return false;
    }
    return true;
  } catch (error) {
    console.log('Error verifying audio file:', error);
    return false;
  }
}

function releaseWithoutWaiting(recording: Recording) {
  recording.stopAndUnload().catch((error: unknown) => console.log('Error stopping recording:', error));
}

/**
 * The record-and-transcribe cycle: permission, recording with a time limit, file check, upload,
 * the caller's callback, and playback of the recording 500 ms after the answer.
 */
export function useRecordAndTranscribe(options: RecordAndTranscribeOptions) {
  const configuration = useAtomValue(appConfigurationAtom);
  const timeLimit = recordTimeLimit(configuration?.record_time_limit);

  const [isRecording, setIsRecording] = useState(false);
  const [isTranscribing, setIsTranscribing] = useState(false);
  const phase = useRef<Phase>('idle');
  const recording = useRef<Recording | null>(null);
  const autoStopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const recordingSince = useRef(0);
  // The limit the recording in progress started with: the ring fills over it.
  const [recordingLimit, setRecordingLimit] = useState(timeLimit);
  const limitNow = useRef(timeLimit);
  const playbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
    limitNow.current = timeLimit;
  });

  const playRecordedAudio = useCallback(async (uri: string) => {
    console.log('Attempting to play audio from:', uri);
    try {
      await recorderPlatform.setPlaybackMode();
      const sound = await recorderPlatform.loadSound(uri);
      if (!mounted.current) {
        sound.release();
        return;
      }
      console.log('Starting playback');
      sound.play();
    } catch (error) {
      console.log('Error playing sound:', error);
      errorToast(RECORD_TOASTS.playbackFailed);
    }
  }, []);

  const transcribe = useCallback(async (uri: string) => {
    const { prompt, language, pronunciation, onTranscriptionComplete } = latest.current;
    phase.current = 'transcribing';
    setIsTranscribing(true);
    try {
      console.log('transcribeAudio');
      const response = await transcribeAudio(uri, prompt ?? '', language ?? '', pronunciation === true);
      console.log('transcribeAudio response', response);
      if (isEmptyAnswer(response)) errorToast(RECORD_TOASTS.emptyAnswer);
      else await onTranscriptionComplete(response);
    } catch (error) {
      console.log('Transcription failed:', error);
      errorToast(RECORD_TOASTS.transcriptionFailed);
    } finally {
      if (mounted.current) setIsTranscribing(false);
    }
  }, []);

  const stopRecording = useCallback(async () => {
    const current = recording.current;
    if (!current) return;
    phase.current = 'stopping';
    setIsRecording(false);
    console.log('Stopping recording...');
    try {
      await current.stopAndUnload();
      console.log('Recording stopped');
      const uri = current.getURI();
      console.log('Recording URI:', uri);
      recording.current = null;
      if (uri) {
        if (await verifyAudioFile(uri)) {
          await transcribe(uri);
          console.log('Valid recording saved at:', uri);
          if (mounted.current) {
            playbackTimer.current = setTimeout(() => {
              playbackTimer.current = null;
              void playRecordedAudio(uri);
            }, PLAYBACK_DELAY_MS);
          }
        } else {
          errorToast(RECORD_TOASTS.invalidFile);
        }
      }
    } catch (error) {
      console.log('Error stopping recording:', error);
      errorToast(RECORD_TOASTS.stopFailed);
    } finally {
      if (recording.current) {
        releaseWithoutWaiting(recording.current);
        recording.current = null;
      }
      phase.current = 'idle';
    }
  }, [playRecordedAudio, transcribe]);

  const startRecording = useCallback(async () => {
    phase.current = 'starting';
    try {
      const permission = await recorderPlatform.requestPermission();
      if (permission !== 'granted') {
        errorToast(RECORD_TOASTS.permission);
        phase.current = 'idle';
        return;
      }
      await recorderPlatform.setRecordingMode();
      const created = recorderPlatform.createRecording();
      recording.current = created;
      await created.start();
      if (!mounted.current) {
        releaseWithoutWaiting(created);
        recording.current = null;
        return;
      }
      phase.current = 'recording';
      recordingSince.current = Date.now();
      setRecordingLimit(limitNow.current);
      setIsRecording(true);
    } catch (error) {
      console.log('Failed to start recording', error);
      errorToast(RECORD_TOASTS.startFailed);
      // A recording that failed to start must not hold the microphone.
      if (recording.current) {
        releaseWithoutWaiting(recording.current);
        recording.current = null;
      }
      phase.current = 'idle';
    }
  }, []);

  const press = useCallback(() => {
    if (phase.current === 'recording') void stopRecording();
    else if (phase.current === 'idle') void startRecording();
    // Presses while starting, stopping or transcribing leave the recording in hand alone.
  }, [startRecording, stopRecording]);

  const cancel = useCallback(() => {
    if (recording.current) {
      releaseWithoutWaiting(recording.current);
      recording.current = null;
    }
    phase.current = 'idle';
    setIsRecording(false);
  }, []);

  // The recording flag drives the callbacks; the first run tells the caller "stopped".
  useEffect(() => {
    if (isRecording) latest.current.onStartRecording?.();
    else latest.current.onStopRecording?.();
  }, [isRecording]);

  // The auto-stop follows the limit in force: a configuration that arrives while the first recording runs
  // (the default is 8 s) moves the stop to its own limit from the recording's start, so the upload is never
  // longer than the backend accepts.
  useEffect(() => {
    if (!isRecording) return;
    const remaining = Math.max(0, recordingSince.current + timeLimit - Date.now());
    autoStopTimer.current = setTimeout(() => {
      autoStopTimer.current = null;
      void stopRecording();
    }, remaining);
    return () => {
      if (autoStopTimer.current) clearTimeout(autoStopTimer.current);
      autoStopTimer.current = null;
    };
  }, [isRecording, timeLimit, stopRecording]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      console.log('cleanup');
      mounted.current = false;
      if (autoStopTimer.current) clearTimeout(autoStopTimer.current);
      if (playbackTimer.current) clearTimeout(playbackTimer.current);
      autoStopTimer.current = null;
      playbackTimer.current = null;
      const inProgress = recording.current;
      if (inProgress) {
        recording.current = null;
        recorderPlatform.setPlaybackMode().catch(() => undefined);
        releaseWithoutWaiting(inProgress);
      }
    };
  }, []);

  return { isRecording, isTranscribing, recordingLimit, press, cancel };
}
