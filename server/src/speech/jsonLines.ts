import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import readline from 'node:readline';
import type { Readable } from 'node:stream';

/** Calls `handle` with each line of `stream` that parses as JSON; other lines (a library's stray output) are skipped. */
export function onJsonLines<T>(stream: Readable, handle: (message: T) => void): void {
  readline.createInterface({ input: stream }).on('line', (line) => {
    let message: T;
    try {
      message = JSON.parse(line) as T;
    } catch {
      return;
    }
    handle(message);
  });
}

/** Ends a worker: closes its input, which it answers by exiting, and stops it if it has not within 2 s. */
export function endWorker(child: ChildProcessWithoutNullStreams): Promise<void> {
  return new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.stdin.end();
    setTimeout(() => child.kill('SIGTERM'), 2000).unref();
  });
}
