import type { Server } from 'socket.io';
import type { SandboxCore } from './core.ts';
import { REALTIME_NAMESPACE } from './realtime.ts';

/** The longest cut one call may ask for. */
export const MAX_DROP_MS = 10 * 60_000;

/**
 * Cuts a store's realtime connections the way a lost network does, for journeys that check what
 * the app misses meanwhile: the transport closes under every socket of the store's users (their
 * clients reconnect by themselves), and until the cut ends each new connection of those users is
 * closed the same way before it joins. Events of the store emitted meanwhile reach nobody.
 */
export class RealtimeDrops {
  private readonly until = new Map<string, number>();
  private io: Server | undefined;

  constructor(private readonly core: SandboxCore) {}

  /** Called once the Socket.IO server exists; runs after its access check, so the user is known. */
  attach(io: Server): void {
    this.io = io;
    io.of(REALTIME_NAMESPACE).use((socket, next) => {
      const userId = socket.data.userId as string | undefined;
      if (userId && this.cutFor(userId)) socket.conn.close();
      // After the close Socket.IO drops the half-made socket itself.
      next();
    });
  }

  /** Gives how many sockets were cut; `ms` 0 ends a cut at once. */
  drop(storeId: string, ms: number): { disconnected: number; until: string } {
    const until = Date.now() + ms;
    if (ms > 0) this.until.set(storeId, until);
    else this.until.delete(storeId);
    let disconnected = 0;
    const nsp = this.io?.of(REALTIME_NAMESPACE);
    for (const socket of nsp?.sockets.values() ?? []) {
      const userId = socket.data.userId as string | undefined;
      const inRoom = socket.rooms.has(`store:${storeId}`);
      if (ms > 0 && (inRoom || (userId && this.core.canAccessStore(userId, storeId)))) {
        socket.conn.close();
        disconnected += 1;
      }
    }
    return { disconnected, until: new Date(until).toISOString() };
  }

  reset(): void {
    this.until.clear();
  }

  private cutFor(userId: string): boolean {
    const now = Date.now();
    for (const [storeId, until] of this.until) {
      if (until <= now) this.until.delete(storeId);
      else if (this.core.canAccessStore(userId, storeId)) return true;
    }
    return false;
  }
}
