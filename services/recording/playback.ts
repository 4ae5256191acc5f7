import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { LoadedSound } from './recorder.types';

const STATUS_INTERVAL_MS = 100;
// A recording that has not loaded by then will not: the caller reports it rather than wait forever.
const LOAD_TIMEOUT_MS = 5000;

// The web player adds `error` to its status reports.
type StatusWithError = AudioStatus & { error?: string | null };

/** Loads a recorded file with expo-audio (phones and browsers alike), paused at 0 and at full volume. */
export function loadRecordedSound(uri: string): Promise<LoadedSound> {
  const player = createAudioPlayer(uri, { updateInterval: STATUS_INTERVAL_MS });
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    subscription.remove();
    player.remove();
  };
  const sound: LoadedSound = {
    play() {
      if (!released) player.play();
    },
    release,
  };

  let settle: ((error?: Error) => void) | null = null;
  const subscription = player.addListener('playbackStatusUpdate', (status: StatusWithError) => {
    if (settle && status.error) settle(new Error(`Could not load ${uri}: ${status.error}`));
    else if (settle && status.isLoaded) settle();
    else if (status.didJustFinish) release();
  });

  return new Promise<LoadedSound>((resolve, reject) => {
    const timer = setTimeout(() => settle?.(new Error(`Could not load ${uri} in time`)), LOAD_TIMEOUT_MS);
    settle = (error) => {
      settle = null;
      clearTimeout(timer);
      if (error) {
        release();
        reject(error);
        return;
      }
      player.volume = 1;
      void player.seekTo(0);
      resolve(sound);
    };
    if (player.isLoaded) settle();
  });
}
