import { loadRecordedSound } from './playback';
import type { recorderPlatform as phonePlatform } from './recorder';
import type { MicrophonePermission, Recording } from './recorder.types';
import { encodeWav } from './wav';

// The browser records raw PCM and uploads it as WAV, so the backend needs no browser codec (WebM/Opus).
const TAP_NAME = 'quillory-pcm-tap';
const TAP_SOURCE = `
class PcmTap extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('${TAP_NAME}', PcmTap);
`;
const SCRIPT_BUFFER = 4096;

const MICROPHONE: MediaStreamConstraints = {
  // Noise suppression smears the very sounds that the assessment scores; echo cancellation and gain stay on.
  audio: { channelCount: 1, noiseSuppression: false, echoCancellation: true, autoGainControl: true },
};

// One recording is kept addressable at a time: a new one frees the previous file.
let lastObjectUrl: string | null = null;

function getUserMedia(): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new Error('This browser cannot record audio'));
  }
  return navigator.mediaDevices.getUserMedia(MICROPHONE);
}

const isRefusal = (error: unknown) =>
  error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError');

/** Taps the microphone's PCM with an AudioWorklet, or a ScriptProcessor where worklets are missing. */
async function connectTap(context: AudioContext, source: MediaStreamAudioSourceNode, onChunk: (chunk: Float32Array) => void) {
  if (context.audioWorklet) {
    const moduleUrl = URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(moduleUrl);
    } finally {
      URL.revokeObjectURL(moduleUrl);
    }
    const tap = new AudioWorkletNode(context, TAP_NAME, { numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1 });
    tap.port.onmessage = (event: MessageEvent<Float32Array>) => onChunk(event.data);
    source.connect(tap);
    return () => {
      tap.port.onmessage = null;
      source.disconnect();
    };
  }
  const processor = context.createScriptProcessor(SCRIPT_BUFFER, 1, 1);
  processor.onaudioprocess = (event) => onChunk(event.inputBuffer.getChannelData(0).slice(0));
  source.connect(processor);
  // A ScriptProcessor only runs while it is connected to the output; it writes silence there.
  processor.connect(context.destination);
  return () => {
    processor.onaudioprocess = null;
    source.disconnect();
    processor.disconnect();
  };
}

function createBrowserRecording(): Recording {
  const chunks: Float32Array[] = [];
  let stream: MediaStream | null = null;
  let context: AudioContext | null = null;
  let disconnect: (() => void) | null = null;
  let stopped = false;
  let uri: string | null = null;

  const releaseDevices = async () => {
    disconnect?.();
    disconnect = null;
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    const open = context;
    context = null;
    if (open && open.state !== 'closed') await open.close();
  };

  return {
    async start() {
      try {
        stream = await getUserMedia();
        context = new AudioContext();
        if (context.state === 'suspended') await context.resume();
        const source = context.createMediaStreamSource(stream);
        disconnect = await connectTap(context, source, (chunk) => {
          if (!stopped) chunks.push(chunk);
        });
      } catch (error) {
        await releaseDevices();
        throw error;
      }
    },
    async stopAndUnload() {
      if (stopped) return;
      stopped = true;
      const sampleRate = context?.sampleRate;
      await releaseDevices();
      if (sampleRate === undefined) return;
      const file = new Blob([encodeWav(chunks, sampleRate)], { type: 'audio/wav' });
      if (lastObjectUrl) URL.revokeObjectURL(lastObjectUrl);
      lastObjectUrl = URL.createObjectURL(file);
      // The fragment names the file: the upload takes its name and type from the address's last segment,
      // and fetching or playing a blob: URL ignores the fragment.
      uri = `${lastObjectUrl}#/recording-${Date.now()}.wav`;
    },
    getURI: () => uri,
  };
}

export const recorderPlatform = {
  async requestPermission(): Promise<MicrophonePermission> {
    try {
      const stream = await getUserMedia();
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      if (isRefusal(error)) return 'denied';
      throw error;
    }
  },
  // Browsers have no audio session to configure.
  setRecordingMode: async () => undefined,
  setPlaybackMode: async () => undefined,
  createRecording: createBrowserRecording,
  async fileInfo(uri: string) {
    const response = await fetch(uri);
    if (!response.ok) return { exists: false, size: 0 };
    return { exists: true, size: (await response.blob()).size };
  },
  loadSound: loadRecordedSound,
} satisfies typeof phonePlatform;
