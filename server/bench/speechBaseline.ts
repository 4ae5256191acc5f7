// The speech engine of another git ref for a benchmark to run beside this one, with that engine's own Python
// environment: engines of different refs pin different packages, so one environment cannot serve both.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { LocalEngineSettings } from '../src/speech/local.ts';
import type { SpeechProvider } from '../src/speech/provider.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type ProviderClass = new (settings: LocalEngineSettings) => SpeechProvider & { pid: number | null; unavailableReason: string | null; warmUp(): Promise<void>; close(): Promise<void> };

export interface Baseline {
  Provider: ProviderClass;
  /** The environment that ref's engine runs in. */
  venvDir: string;
}

function git(args: string[]): string {
  return execFileSync('git', args, { cwd: serverDir, maxBuffer: 1 << 28, encoding: 'utf8' });
}

/**
 * The engine of `ref` (QUILLORY_BENCH_SPEECH_BASELINE, `main` unless set; "none" for no baseline), unpacked beside
 * the server so that it finds the same packages, and its environment: QUILLORY_BENCH_SPEECH_BASELINE_VENV, else the
 * main worktree's when that holds the ref's pinned requirements. Null, with the reason said, when there is none.
 */
export async function speechBaseline(log: (line: string) => void): Promise<Baseline | null> {
  const ref = process.env.QUILLORY_BENCH_SPEECH_BASELINE ?? 'main';
  if (ref === 'none') return null;
  const requirements = git(['show', `${ref}:server/src/speech/requirements.txt`]);
  const digest = createHash('sha256').update(requirements).digest('hex');
  const mainWorktree = /^worktree (.+)$/m.exec(git(['worktree', 'list', '--porcelain']))?.[1] ?? '';
  const venvDir = process.env.QUILLORY_BENCH_SPEECH_BASELINE_VENV ?? path.join(mainWorktree, 'server', '.data', 'speech-venv');
  let stamp = '';
  try {
    stamp = fs.readFileSync(path.join(venvDir, '.quillory-requirements'), 'utf8').trim();
  } catch {
    // No environment there: said below.
  }
  if (stamp !== digest) {
    log(`no baseline: ${venvDir} does not hold the packages ${ref} pins (set QUILLORY_BENCH_SPEECH_BASELINE_VENV to an environment that does)`);
    return null;
  }
  const target = path.join(serverDir, '.data', 'bench-baseline');
  fs.rmSync(target, { recursive: true, force: true });
  fs.mkdirSync(target, { recursive: true });
  const archive = execFileSync('git', ['archive', ref, 'src'], { cwd: serverDir, maxBuffer: 1 << 28 });
  execFileSync('tar', ['-x', '-C', target], { input: archive });
  const module = (await import(pathToFileURL(path.join(target, 'src', 'speech', 'local.ts')).href)) as { LocalSpeechProvider: ProviderClass };
  return { Provider: module.LocalSpeechProvider, venvDir };
}

/** Peak resident memory of a process (VmHWM), in MB. */
export function peakMb(pid: number | null): number {
  if (pid === null) return NaN;
  const match = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : NaN;
}

/** Size on disk of a folder (its files' allocated blocks, hard links counted once), in MB. */
export function diskMb(dir: string): number {
  try {
    return Number(execFileSync('du', ['-sm', dir], { encoding: 'utf8' }).split('\t')[0]);
  } catch {
    return NaN;
  }
}
