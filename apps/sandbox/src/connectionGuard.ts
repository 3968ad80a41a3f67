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
 */
export class ConnectionGuard {
  readonly #perAddress = new Map<string, number>();
  readonly #signedIn = new WeakSet<Socket>();
  readonly #open = new Set<Socket>();
  #signedInCount = 0;

  constructor(readonly limits: ConnectionLimits) {}

  attach(server: Server): void {
    server.maxConnections = this.limits.maxConnections;
    server.on('connection', (socket: Socket) => this.#admit(socket));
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
