import { createAudioPlayer, type AudioPlayer, type AudioSource, type AudioStatus } from 'expo-audio';

/** One status report of a loaded sound, tagged with the address it was loaded from. */
export interface SoundStatus {
  uri: string;
  didJustFinish: boolean;
}

/** A loaded sound. `stop` and `unload` may fail; callers decide whether to wait for them. */
export interface Sound {
  readonly uri: string;
  stop(): Promise<void>;
  unload(): Promise<void>;
  onStatus(listener: (status: SoundStatus) => void): () => void;
}

export interface AudioEngine {
  /** Loads a sound, starts it once loaded, and completes when it has started; fails when it cannot load. */
  load(source: string | number): Promise<Sound>;
}

// The web player adds `error` to its status; the native one reports failures the same way.
type StatusWithError = AudioStatus & { error?: string | null };

function sourceUri(source: string | number): string {
  return typeof source === 'string' ? source : `asset:${source}`;
}

function loadWithExpoAudio(source: string | number): Promise<Sound> {
  const uri = sourceUri(source);
  const player: AudioPlayer = createAudioPlayer(source as AudioSource);
  const listeners = new Set<(status: SoundStatus) => void>();
  let released = false;

  return new Promise<Sound>((resolve, reject) => {
    let settled = false;
    const sound: Sound = {
      uri,
      async stop() {
        if (!released) player.pause();
      },
      async unload() {
        if (released) return;
        released = true;
        listeners.clear();
        subscription.remove();
        player.remove();
      },
      onStatus(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const subscription = player.addListener('playbackStatusUpdate', (status: StatusWithError) => {
      if (!settled) {
        if (status.error) {
          settled = true;
          void sound.unload();
          reject(new Error(`Could not load ${uri}: ${status.error}`));
          return;
        }
        if (status.isLoaded) {
          settled = true;
          player.play();
          resolve(sound);
        }
      }
      for (const listener of [...listeners]) listener({ uri, didJustFinish: status.didJustFinish });
    });
    // A source that was already loaded (preloaded or cached) may not report again.
    if (player.isLoaded && !settled) {
      settled = true;
      player.play();
      resolve(sound);
    }
  });
}

export const audioEngine: AudioEngine = { load: loadWithExpoAudio };
