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
