// Real recordings of native speakers for the speech tests and the benchmark, taken from openly licensed Debian
// packages that ship recorded human speech. Nothing is kept in the repository: the packages are fetched from Debian's
// archive on first use, checked against the digest pinned here, and unpacked into server/.data/recordings (outside
// git). Which file says which word, and under which licence, is written down in recordingList.ts.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RECORDING_PACKAGES, RECORDINGS, type Recording, type RecordingPackage } from './recordingList.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RECORDINGS_DIR = process.env.QUILLORY_TEST_RECORDINGS ?? path.join(SERVER_DIR, '.data', 'recordings');
const MIRROR = process.env.QUILLORY_DEBIAN_MIRROR ?? 'http://deb.debian.org/debian';

function sha256(file: string): string {
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

/** Fetches, checks and unpacks one package once; a stamp holding its digest says it is done. */
async function unpack(pkg: RecordingPackage): Promise<string> {
  const target = path.join(RECORDINGS_DIR, pkg.name);
  const stamp = path.join(target, '.unpacked');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8').trim() === pkg.sha256) return target;
  fs.mkdirSync(RECORDINGS_DIR, { recursive: true });
  const deb = path.join(RECORDINGS_DIR, path.basename(pkg.pool));
  if (!fs.existsSync(deb) || sha256(deb) !== pkg.sha256) {
    const response = await fetch(`${MIRROR}/${pkg.pool}`);
    if (!response.ok) throw new Error(`${pkg.name}: ${MIRROR}/${pkg.pool} answered ${response.status}`);
    fs.writeFileSync(deb, Buffer.from(await response.arrayBuffer()));
  }
  // Only what was pinned is unpacked: a mirror handing out something else is refused.
  const digest = sha256(deb);
  if (digest !== pkg.sha256) throw new Error(`${pkg.name}: the fetched package's SHA-256 is ${digest}, not the pinned ${pkg.sha256}`);
  fs.rmSync(target, { recursive: true, force: true });
  fs.mkdirSync(target, { recursive: true });
  execFileSync('dpkg-deb', ['-x', deb, target]);
  fs.rmSync(deb);
  fs.writeFileSync(stamp, `${pkg.sha256}\n`);
  return target;
}

export interface FetchedRecording extends Recording {
  /** Where the file lies on this machine. */
  path: string;
}

/** Every listed recording, fetched if need be. */
export async function fetchRecordings(): Promise<FetchedRecording[]> {
  const roots = new Map<string, string>();
  for (const pkg of RECORDING_PACKAGES) roots.set(pkg.name, await unpack(pkg));
  return RECORDINGS.map((recording) => {
    const file = path.join(roots.get(recording.package) as string, recording.file);
    if (!fs.existsSync(file)) throw new Error(`${recording.package} holds no ${recording.file}`);
    return { ...recording, path: file };
  });
}

const TO_WAV = `
import sys, av, numpy as np, wave
for line in sys.stdin:
    source, target = line.rstrip("\\n").split("\\t")
    container = av.open(source)
    resampler = av.AudioResampler(format="s16", layout="mono", rate=16000)
    chunks = [out.to_ndarray().reshape(-1) for frame in container.decode(audio=0) for out in resampler.resample(frame)]
    chunks += [out.to_ndarray().reshape(-1) for out in resampler.resample(None)]
    with wave.open(target, "wb") as out:
        out.setnchannels(1); out.setsampwidth(2); out.setframerate(16000)
        out.writeframes(np.concatenate(chunks).astype("<i2").tobytes())
`;

/**
 * The recordings as 16 kHz mono 16-bit samples, so that tests can make altered copies (an offset, noise). Converted
 * once with the speech engine's own decoder (PyAV, in its environment) and kept beside the recordings.
 */
export function asSamples(recordings: FetchedRecording[], python: string): Map<FetchedRecording, Int16Array> {
  const dir = path.join(RECORDINGS_DIR, 'wav');
  fs.mkdirSync(dir, { recursive: true });
  const target = (recording: FetchedRecording) =>
    path.join(dir, `${createHash('sha256').update(`${recording.package}/${recording.file}`).digest('hex').slice(0, 16)}.wav`);
  const missing = recordings.filter((recording) => !fs.existsSync(target(recording)));
  if (missing.length > 0) {
    execFileSync(python, ['-c', TO_WAV], { input: missing.map((recording) => `${recording.path}\t${target(recording)}\n`).join('') });
  }
  return new Map(
    recordings.map((recording) => {
      const wav = fs.readFileSync(target(recording));
      const data = wav.subarray(44);
      return [recording, new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength))];
    }),
  );
}

/** A copy with a constant offset added, as from a microphone with a bias (a share of full scale). */
export function withOffset(samples: Int16Array, share: number): Int16Array {
  const offset = Math.round(share * 32767);
  return samples.map((value) => Math.max(-32768, Math.min(32767, value + offset)));
}

/** A copy with white noise from a fixed seed at the given signal-to-noise ratio over the whole recording. */
export function withNoise(samples: Int16Array, snrDb: number, seed = 7): Int16Array {
  let power = 0;
  for (const value of samples) power += value * value;
  power /= Math.max(1, samples.length);
  const deviation = Math.sqrt(power / 10 ** (snrDb / 10));
  let state = seed;
  const uniform = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return (state + 1) / 0x80000001;
  };
  return samples.map((value) => {
    // Box-Muller: Gaussian noise, as a room's or a line's.
    const gaussian = Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
    return Math.max(-32768, Math.min(32767, Math.round(value + gaussian * deviation)));
  });
}
