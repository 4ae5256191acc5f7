// English word audio: the neural voice next to eSpeak, on the same 60 words spread over the dataset. Run it under
// `taskset -c 0,1` to see a 2-core machine; prints the time per word of each voice.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { EspeakEngine } from '../src/speech/espeak.ts';
import { NeuralVoice } from '../src/speech/neuralVoice.ts';
import { englishVoiceFromEnv } from '../src/speech/select.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataset = JSON.parse(fs.readFileSync(path.join(serverDir, 'data', 'vocabulary', 'English.json'), 'utf8')) as { word: string }[];
/**
 * The English entries are sorted from frequent to rare before they are written, so even steps take
 * in both ends: with 6000 entries the picks are 0, 100, 200 up to 5900. Fewer than 60 entries
 * would repeat words.
 */
const words = Array.from({ length: 60 }, (_, i) => dataset[Math.floor((i * dataset.length) / 60)]!.word);

const summary = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  // Takes a measured time without interpolating: for 60 times, p 0.5 reads index 30 and p 0.9
  // index 54. The cap keeps p = 1 inside the array.
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!.toFixed(0);
  return `median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${sorted.at(-1)!.toFixed(0)} ms`;
};

/**
 * Awaits each word before starting the next, so no time includes waiting behind another word.
 */
async function timeEach(speak: (text: string) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (const text of words) {
    const started = performance.now();
    await speak(text);
    times.push(performance.now() - started);
  }
  return times;
}

const espeak = new EspeakEngine();
// Untimed, so any first-call cost stays out of the eSpeak figures.
await espeak.synthesize('ready', 'en-us');
console.log(`English word audio, ${words.length} words:`);
console.log(`  eSpeak: ${summary(await timeEach((text) => espeak.synthesize(text, 'en-us')))}`);
const settings = englishVoiceFromEnv(process.env, (line) => console.log(`  ${line}`));
if (!settings) {
  console.log('  neural voice: off (QUILLORY_ENGLISH_VOICE=espeak)');
} else {
  const voice = new NeuralVoice(settings);
  const loading = performance.now();
  // Loading is timed apart from the words; if the voice is not ready, no words are timed but it is
  // still closed.
  if (await voice.ready()) {
    console.log(`  neural voice ${settings.voice}: loaded in ${(performance.now() - loading).toFixed(0)} ms`);
    console.log(`  neural voice: ${summary(await timeEach((text) => voice.speak(text)))}`);
  }
  await voice.close();
}
