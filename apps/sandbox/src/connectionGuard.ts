import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionLimits } from './config.ts';

// The machine's own address has no share of its own: journeys, the bench and the CLI run there.
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Shares the connection cap out: no address holds more than `perAddress` connections, and the
 * last `signedInReserve` places are kept for signed-in clients. A connection that arrives when
 * the rest is full gets in on probation and is closed after `probationMs` unless it proved a
 * session by then (a request with a valid access token, or a realtime socket that signed in).
 *
 * It also closes a connection on which nothing moved for `idleTimeoutMs`, looking once a second
 * at what each has read and written: node's own socket time-out would do the same but is re-armed
 * on every request, which costs a busy poll more than the rest of its answer. Upgraded
 * connections are left to the realtime side's pings, as node leaves them.
 */
export class ConnectionGuard {
  readonly #perAddress = new Map<string, number>();
  readonly #signedIn = new WeakSet<Socket>();
  readonly #open = new Set<Socket>();
  readonly #upgraded = new WeakSet<Socket>();
  /** Bytes read and written when a connection was last seen, and when that changed. */
  readonly #moved = new WeakMap<Socket, { bytes: number; at: number }>();
  #signedInCount = 0;

  constructor(readonly limits: ConnectionLimits) {}

  attach(server: Server): void {
    server.maxConnections = this.limits.maxConnections;
    server.on('connection', (socket: Socket) => this.#admit(socket));
    server.on('upgrade', (_request: unknown, socket: Socket) => this.#upgraded.add(socket));
    const idle = this.limits.idleTimeoutMs;
    if (idle > 0) {
      const sweep = setInterval(() => this.#closeIdle(idle), Math.min(1000, idle));
      sweep.unref();
      server.once('close', () => clearInterval(sweep));
    }
  }

  #closeIdle(idleMs: number): void {
    const now = performance.now();
    for (const socket of this.#open) {
      if (this.#upgraded.has(socket)) continue;
      const bytes = socket.bytesRead + socket.bytesWritten;
      const seen = this.#moved.get(socket);
      if (seen?.bytes !== bytes) this.#moved.set(socket, { bytes, at: now });
      else if (now - seen.at >= idleMs) socket.destroy();
    }
  }

  #admit(socket: Socket): void {
    const address = socket.remoteAddress ?? '';
    const held = this.#perAddress.get(address) ?? 0;
    if (held >= this.limits.perAddress && !LOOPBACK.has(address)) {
      socket.destroy();
      return;
    }
    const anonymous = this.#open.size - this.#signedInCount;
    const onProbation = anonymous >= this.limits.maxConnections - this.limits.signedInReserve;
    this.#perAddress.set(address, held + 1);
    this.#open.add(socket);
    const probation = onProbation
      ? setTimeout(() => {
          if (!this.#signedIn.has(socket)) socket.destroy();
        }, this.limits.probationMs)
      : undefined;
    probation?.unref();
    socket.once('close', () => {
      clearTimeout(probation);
      this.#open.delete(socket);
      if (this.#signedIn.has(socket)) this.#signedInCount--;
      const left = (this.#perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.#perAddress.set(address, left);
      else this.#perAddress.delete(address);
    });
  }

  /** The connection carried a valid session: it may use the signed-in share. */
  signedIn(socket: Socket | undefined): void {
    if (!socket || this.#signedIn.has(socket) || !this.#open.has(socket)) return;
    this.#signedIn.add(socket);
    this.#signedInCount++;
  }

  isSignedIn(socket: Socket): boolean {
    return this.#signedIn.has(socket);
  }
}
