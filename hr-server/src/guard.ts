// What one client can hold of the server: connections (in all and per network address), requests
// pipelined on one connection, and answer bytes queued for a socket that does not read them.
import fs from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { networkOf } from './throttle.ts';

export interface ConnectionLimits {
  /** Connections at once; default below the process's descriptor limit. */
  max: number;
  /** Connections at once from one network address (IPv6: one /64); 0 for none (behind a proxy). */
  perAddress: number;
  /** Requests read on one connection and not yet answered. */
  pipelined: number;
  /** Answer bytes waiting for a socket that does not read them. */
  queuedBytes: number;
}

/** The soft descriptor limit (Linux), else a common default. */
function descriptorLimit(): number {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    if (soft !== undefined) return Number(soft);
  } catch {
    // Not Linux: fall through.
  }
  return 1024;
}

export function defaultConnectionLimits(): ConnectionLimits {
  // Room left for the database, the log and the files a start opens.
  const limit = descriptorLimit();
  return {
    max: Math.max(32, Math.floor(limit * 0.9) - 64),
    perAddress: 64,
    pipelined: 16,
    queuedBytes: 1024 * 1024,
  };
}

interface SocketState {
  network: string;
  inFlight: number;
  /** Requests read from the socket in this turn of the event loop. */
  burst: number;
}

/**
 * Applies `limits` to `server` and answers the gate for its request handler: false when the
 * request's socket was destroyed for going past them. At the connection limit the oldest
 * connection with nothing in flight (a silent or idle one) makes way for the new one, so sockets
 * held open without a request cannot keep genuine clients out.
 */
export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
): (request: IncomingMessage, response: ServerResponse) => boolean {
  const states = new WeakMap<Socket, SocketState>();
  // Insertion order is age order: a socket moves to the end when it becomes idle again.
  const idle = new Set<Socket>();
  const byNetwork = new Map<string, number>();
  let open = 0;

  server.on('connection', (socket: Socket) => {
    const network = networkOf(socket.remoteAddress ?? '');
    const fromNetwork = byNetwork.get(network) ?? 0;
    if (limits.perAddress > 0 && fromNetwork >= limits.perAddress) {
      socket.destroy();
      return;
    }
    if (open >= limits.max) {
      const oldest = idle.values().next().value;
      if (oldest === undefined) {
        socket.destroy();
        return;
      }
      oldest.destroy();
      // Its close listener has not run yet: make the room now.
      idle.delete(oldest);
    }
    open++;
    byNetwork.set(network, fromNetwork + 1);
    states.set(socket, { network, inFlight: 0, burst: 0 });
    idle.add(socket);
    socket.once('close', () => {
      open--;
      idle.delete(socket);
      const left = (byNetwork.get(network) ?? 1) - 1;
      if (left === 0) byNetwork.delete(network);
      else byNetwork.set(network, left);
    });
  });

  const overfull = (socket: Socket) => socket.writableLength > limits.queuedBytes;

  return (request, response) => {
    const socket = request.socket;
    const state = states.get(socket);
    if (!state || socket.destroyed) return false;
    state.inFlight++;
    // Requests that arrive together are pipelined even when each is answered at once: a burst
    // of thousands in one read would hold the event loop from every other client.
    if (state.burst++ === 0) {
      setImmediate(() => {
        state.burst = 0;
      });
    }
    idle.delete(socket);
    if (state.inFlight > limits.pipelined || state.burst > limits.pipelined || overfull(socket)) {
      socket.destroy();
      return false;
    }
    response.once('close', () => {
      state.inFlight--;
      if (overfull(socket)) socket.destroy();
      else if (state.inFlight === 0 && !socket.destroyed) idle.add(socket);
    });
    return true;
  };
}
