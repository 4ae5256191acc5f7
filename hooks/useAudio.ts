import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchAudio, isCancelledRequest } from '@/services/api/client';
import { crashReports } from '@/services/crashReports/crashReports';

import { audioEngine, type Sound } from './audioEngine';

/** A sound that ships with the app (the result of `require` on an audio file). */
export type BundledSound = number;

/** The short chime of the exercises' tips. */
export const TIP_SOUND: BundledSound = require('@/src/assets/sound/tip.wav');

export interface AudioPlayerControls {
  playAudio(uri: string): Promise<void>;
  playVocabularyAudio(vocabularyId: string): Promise<void>;
  /** Plays a sound that ships with the app; the tip chime unless another is given. */
  playSound(sound?: BundledSound): Promise<void>;
  stopAudio(): void;
  isPlaying: boolean;
}

/**
 * The player a screen or card owns: at most one loaded sound, and only the latest requested word
 * is ever heard (superseded address requests are cancelled, late addresses and late sounds are dropped).
 */
export function useAudio(): AudioPlayerControls {
  const [isPlaying, setIsPlaying] = useState(false);
  const sound = useRef<Sound | null>(null);
  const pendingRequest = useRef<AbortController | null>(null);
  const requestedWord = useRef<string | null>(null);
  const expectedUri = useRef<string | null>(null);
  const disposed = useRef(false);

  // State updates after the owner went away are dropped.
  const setPlaying = useCallback((value: boolean) => {
    if (!disposed.current) setIsPlaying(value);
  }, []);

  const stopPrevious = useCallback(async () => {
    const previous = sound.current;
    if (!previous) return;
    try {
      await previous.stop();
      await previous.unload();
    } catch (error) {
      console.log('Error stopping previous audio:', error);
    }
  }, []);

  const playAudio = useCallback(
    async (uri: string) => {
      console.log('playAudio', uri);
      setPlaying(true);
      await stopPrevious();
      try {
        const loaded = await audioEngine.load(uri);
        if (disposed.current) {
          // The owner closed while the sound was loading: nothing may stay loaded behind it.
          void loaded.unload().catch((error: unknown) => console.log('Error unloading audio:', error));
          return;
        }
        sound.current = loaded;
        loaded.onStatus((status) => {
          try {
            if (expectedUri.current !== null && status.uri !== expectedUri.current) {
              void loaded.stop().catch((error: unknown) => console.log('Error updating playback status:', error));
              return;
            }
            if (status.didJustFinish) setPlaying(false);
          } catch (error) {
            console.log('Error updating playback status:', error);
          }
        });
      } catch (error) {
        crashReports.recordError(error, 'playAudio');
        console.log('Error playing audio:', error);
        setPlaying(false);
      }
    },
    [setPlaying, stopPrevious],
  );

  const playVocabularyAudio = useCallback(
    async (vocabularyId: string) => {
      if (pendingRequest.current) {
        console.log('abort');
        pendingRequest.current.abort();
      }
      // Claimed before the first wait, so that a call right after this one finds and cancels it.
      const controller = new AbortController();
      pendingRequest.current = controller;
      requestedWord.current = vocabularyId;
      await stopPrevious();
      if (controller.signal.aborted) {
        // A newer call came while the previous sound was stopping; it owns `isPlaying`.
        console.log('Fetch aborted');
        return;
      }
      setPlaying(true);
      try {
        const { url } = await fetchAudio(vocabularyId, 'word', controller.signal);
        if (requestedWord.current === vocabularyId && !controller.signal.aborted) {
          expectedUri.current = url;
          await playAudio(url);
        } else {
          setPlaying(false);
        }
      } catch (error) {
        if (isCancelledRequest(error) || controller.signal.aborted) {
          console.log('Fetch aborted');
          return;
        }
        crashReports.recordError(error, 'playVocabularyAudio');
        console.log('Error playing audio:', error);
        setPlaying(false);
      }
    },
    [playAudio, setPlaying, stopPrevious],
  );

  const playSound = useCallback(
    async (bundled: BundledSound = TIP_SOUND) => {
      console.log('playSound');
      await stopPrevious();
      try {
        const tip = await audioEngine.load(bundled);
        // Not the current sound: it plays to its end and then releases itself.
        const unsubscribe = tip.onStatus((status) => {
          if (!status.didJustFinish) return;
          unsubscribe();
          void tip.unload().catch(() => undefined);
        });
      } catch (error) {
        crashReports.recordError(error, 'playSound');
        console.log('Error playing audio:', error);
      }
    },
    [stopPrevious],
  );

  const stopAudio = useCallback(() => {
    setPlaying(false);
    const current = sound.current;
    if (!current) return;
    try {
      current.stop().catch((error: unknown) => console.log('Error stopping audio:', error));
      current.unload().catch((error: unknown) => console.log('Error stopping audio:', error));
    } catch (error) {
      console.log('Error stopping audio:', error);
    }
  }, [setPlaying]);

  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
      const current = sound.current;
      sound.current = null;
      if (current) {
        try {
          current.unload().catch((error: unknown) => console.log('Error unloading audio:', error));
        } catch (error) {
          console.log('Error unloading audio:', error);
        }
      }
      pendingRequest.current?.abort();
    };
  }, []);

  return { playAudio, playVocabularyAudio, playSound, stopAudio, isPlaying };
}
