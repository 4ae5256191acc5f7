// Synthesizes the short "tip" chime that ships with the app (src/assets/sound/tip.wav):
// two soft sine notes with a quick attack and exponential decay, 16-bit mono PCM.
import { writeFileSync } from 'node:fs';

const RATE = 22050;
const NOTES = [
  { frequency: 880, start: 0, length: 0.16 },
  { frequency: 1318.5, start: 0.09, length: 0.26 },
];
const DURATION = 0.38;

const samples = new Float64Array(Math.round(RATE * DURATION));
for (const { frequency, start, length } of NOTES) {
  const from = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count && from + i < samples.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.008);
    const decay = Math.exp(-t * 14);
    // A faint octave overtone keeps the chime from sounding like a test tone.
    const tone = Math.sin(2 * Math.PI * frequency * t) + 0.25 * Math.sin(4 * Math.PI * frequency * t);
    samples[from + i] += 0.45 * attack * decay * tone;
  }
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((value, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const target = new URL('../src/assets/sound/tip.wav', import.meta.url);
writeFileSync(target, Buffer.concat([header, data]));
console.log(`Wrote ${target.pathname} (${DURATION}s, ${RATE} Hz)`);
