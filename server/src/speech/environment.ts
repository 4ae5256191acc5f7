import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const ENGINE_SCRIPT = path.join(HERE, 'engine.py');
export const REQUIREMENTS = path.join(HERE, 'requirements.txt');
const STAMP = '.quillory-requirements';

export interface PythonSettings {
  /** Folder of the engine's virtual environment, made on first use. */
  venvDir: string;
  /** The Python that creates it. */
  python: string;
  /** Extra pip arguments, e.g. a local package index. */
  pipArgs: string[];
}

export function venvPython(venvDir: string): string {
  return process.platform === 'win32' ? path.join(venvDir, 'Scripts', 'python.exe') : path.join(venvDir, 'bin', 'python');
}

function requirementsDigest(): string {
  return createHash('sha256').update(fs.readFileSync(REQUIREMENTS)).digest('hex');
}

/** Whether the environment holds exactly the pinned packages, so start-up need not run pip. */
export function environmentReady(settings: PythonSettings): boolean {
  try {
    return fs.readFileSync(path.join(settings.venvDir, STAMP), 'utf8').trim() === requirementsDigest() && fs.existsSync(venvPython(settings.venvDir));
  } catch {
    return false;
  }
}

function run(command: string, args: string[], log: (line: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const tail: string[] = [];
    const collect = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (line.trim() === '') continue;
        tail.push(line);
        if (tail.length > 20) tail.shift();
        // pip's progress: one line per package collected or installed.
        if (/^(Installing|Successfully)/.test(line)) log(line.trim());
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', (error) => reject(new Error(`${command} could not be run: ${error.message}`)));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${path.basename(command)} ${args[0] ?? ''} failed: ${tail.slice(-5).join(' | ')}`))));
  });
}

/**
 * Makes the engine's virtual environment and installs the pinned packages into it, once: a stamp holding the digest
 * of the requirements says it is done, so a change of pins installs again.
 */
export async function ensureEnvironment(settings: PythonSettings, log: (line: string) => void): Promise<string> {
  const python = venvPython(settings.venvDir);
  if (environmentReady(settings)) return python;
  fs.mkdirSync(path.dirname(settings.venvDir), { recursive: true });
  // Two servers (or an install and a server) starting at once: one installs, the other waits for it.
  const lock = `${settings.venvDir}.lock`;
  for (let waited = 0; !takeLock(lock); waited++) {
    if (waited === 0) log('waiting for another process that is setting up the speech engine');
    await new Promise((resolve) => setTimeout(resolve, 2000));
    if (environmentReady(settings)) return python;
  }
  try {
    if (environmentReady(settings)) return python;
    log(`setting up the speech engine's Python packages in ${settings.venvDir} (once; a few minutes)`);
    if (!fs.existsSync(python)) await run(settings.python, ['-m', 'venv', settings.venvDir], log);
    await run(python, ['-m', 'pip', 'install', '--disable-pip-version-check', '-r', REQUIREMENTS, ...settings.pipArgs], log);
    fs.writeFileSync(path.join(settings.venvDir, STAMP), `${requirementsDigest()}\n`);
    log('speech engine packages installed');
    return python;
  } finally {
    fs.rmSync(lock, { force: true });
  }
}

/** Creates the lock file, or says another holds it; a lock older than half an hour is from a process that died. */
function takeLock(lock: string): boolean {
  try {
    fs.writeFileSync(lock, `${process.pid}\n`, { flag: 'wx' });
    return true;
  } catch {
    try {
      if (Date.now() - fs.statSync(lock).mtimeMs > 30 * 60 * 1000) fs.rmSync(lock, { force: true });
    } catch {
      // Gone in the meantime: the next try takes it.
    }
    return false;
  }
}
