import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './address.ts';

/**
 * Caps the sockets one peer holds open at once; past the cap a new connection is closed before a byte is read, so a
 * client opening connections by the thousand cannot use up the process's file descriptors. A trusted proxy's
 * connections carry many clients and are not counted (the proxy keeps its own per-client limits).
 */
export function capConnectionsPerAddress(server: Server, max: number, trusted: (address: string | undefined) => boolean): () => number {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    if (trusted(socket.remoteAddress)) return;
    const key = addressKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
  return () => open.size;
}
