// Recordings made at test time with the project's own speech synthesis (eSpeak): no audio is kept in the repository.
import { encodeWav, type SpeechEngine } from '../src/speech/espeak.ts';
import { ESPEAK_VOICES, type LearningLanguage } from '../src/languages.ts';
import type { QuilloryServer } from '../src/app.ts';
import { bearer, secretOf } from './helpers.ts';

export const SAMPLE_WORDS: Record<LearningLanguage, string[]> = {
  English: ['apple', 'library', 'water', 'house', 'garden', 'yellow', 'teacher', 'window', 'morning', 'music', 'coffee', 'doctor', 'orange', 'pencil', 'monkey', 'summer', 'kitchen', 'rabbit', 'bottle', 'butter'],
  Chinese: ['图书馆', '你好', '谢谢', '朋友', '老师'],
  Japanese: ['いぬ', 'ねこ', 'さかな', 'ありがとう', 'がっこう'],
  Germany: ['Hund', 'Katze', 'Wörterbuch', 'Fenster', 'Schule'],
  French: ['chien', 'bibliothèque', 'maison', 'fromage', 'bonjour'],
};

const RATE = 22050;

/** Speech with the pause a person leaves before and after a word, at a careful pace. */
export async function spoken(engine: SpeechEngine, text: string, language: LearningLanguage): Promise<Buffer> {
  const synthesis = await engine.synthesize(text, ESPEAK_VOICES[language], 130);
  const pad = Math.round(synthesis.sampleRate * 0.3);
  const samples = new Int16Array(pad * 2 + synthesis.samples.length);
  samples.set(synthesis.samples, pad);
  return encodeWav({ samples, sampleRate: synthesis.sampleRate });
}

export function silence(seconds: number): Buffer {
  return encodeWav({ samples: new Int16Array(Math.round(RATE * seconds)), sampleRate: RATE });
}

/** Loud white noise from a fixed seed, so every run hears the same. */
export function noise(seconds: number): Buffer {
  const samples = new Int16Array(Math.round(RATE * seconds));
  let state = 12345;
  for (let i = 0; i < samples.length; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    samples[i] = Math.round(((state / 0x7fffffff) * 2 - 1) * 9000);
  }
  return encodeWav({ samples, sampleRate: RATE });
}

/** A multipart form as the app sends it: the recording first, then the text fields. */
export function recordingForm(data: Buffer, fields: Record<string, string>, name = 'recording.wav', type = 'audio/wav') {
  const boundary = '----quillory-speech-boundary';
  const parts: Buffer[] = [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from('\r\n'),
  ];
  for (const [key, value] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`));
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: Buffer.concat(parts) };
}

/** A recording sent to the transcription route as the app uploads it, by the given user (uploads need its secret). */
export function sendRecording(server: QuilloryServer, user: string, data: Buffer, fields: Record<string, string>, name?: string, type?: string) {
  const form = recordingForm(data, fields, name, type);
  return server.app.inject({ method: 'POST', url: '/backend/api/pronunciation/transcribe', ...form, headers: { ...form.headers, ...bearer(secretOf(user)) } });
}

/** The same text compared loosely: case, punctuation and spaces aside. */
export function sameText(heard: string, expected: string): boolean {
  const plain = (text: string) => text.normalize('NFC').toLowerCase().replace(/[\p{P}\s]/gu, '');
  return plain(heard) === plain(expected);
}
