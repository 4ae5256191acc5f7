/** What the system answered to the microphone permission request. */
export type MicrophonePermission = 'granted' | 'denied' | 'undetermined';

/** One recording of the microphone, from start to its finished file. */
export interface Recording {
  /** Prepares the recording with the platform's high-quality preset and starts it. */
  start(): Promise<void>;
  /** Stops the recording and releases the microphone; completes once the file is written. Safe to call twice. */
  stopAndUnload(): Promise<void>;
  /** The finished file's address (a `file://` path on phones, a `blob:` URL ending in ".wav" in browsers), or null. */
  getURI(): string | null;
}

/** A recording loaded for playback, not yet playing, at position 0 and full volume. */
export interface LoadedSound {
  /** Starts playing; the sound releases itself when it has played to its end. */
  play(): void;
  release(): void;
}

export interface FileInfo {
  exists: boolean;
  size: number;
}

/** The phone's (or the browser's) microphone, audio session, files and playback, as the record control uses them. */
export interface RecorderPlatform {
  requestPermission(): Promise<MicrophonePermission>;
  /** Audio mode for recording: recording on, plays when silent, others ducked, loudspeaker, stays active in background. */
  setRecordingMode(): Promise<void>;
  /** Audio mode for playback: recording off, plays when silent, others ducked, loudspeaker. */
  setPlaybackMode(): Promise<void>;
  createRecording(): Recording;
  fileInfo(uri: string): Promise<FileInfo>;
  /** Loads a recording for playback with status reports every 100 ms; fails when it cannot be loaded. */
  loadSound(uri: string): Promise<LoadedSound>;
}
