/*
 * Sends the sandbox's store events to Socket.IO clients and ends sockets whose session or store
 * access is gone. The handshake leaves the user id and the token's hash on the socket, and later
 * checks read them from there. A subscription puts the socket into its store's room, where events
 * from `core` are delivered. Access is looked at again on each subscription, when `core` announces
 * a change, and by a timer per socket that catches what was not announced.
 */
import type { Server as HttpServer } from 'node:http';
import type { Socket as NetSocket } from 'node:net';
import { Server } from 'socket.io';
import type { SandboxCore } from './core.ts';
import { sha256 } from './security.ts';

export const REALTIME_NAMESPACE = '/v1/realtime';
/**
 * Must build names with the same prefix as `ROOM_PREFIX`: `check` finds store rooms by it and cuts
 * it off, so `store:st_demo` gives back `st_demo`. The room Socket.IO names after the socket's own
 * id is skipped that way.
 */
const room = (storeId: string): string => `store:${storeId}`;
const ROOM_PREFIX = 'store:';
/** Longest wait between two checks of a socket's access token (timers drift, clocks move). */
const RECHECK_MS = 15_000;

type Ack = (answer: { ok: boolean; error?: { code: string; message: string } }) => void;

export function attachRealtime(
  server: HttpServer,
  core: SandboxCore,
  allowOrigin: (origin: string | undefined) => boolean,
  onSignedIn: (connection: NetSocket | undefined) => void = () => undefined,
): Server {
  const io = new Server(server, {
    serveClient: false,
    cors: { origin: (origin, cb) => cb(null, allowOrigin(origin)), credentials: false },
  });
  const nsp = io.of(REALTIME_NAMESPACE);

  nsp.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const user = core.userOfAccessToken(typeof token === 'string' ? token : undefined);
    if (!user) {
      const error = new Error('AUTH_UNAUTHORIZED') as Error & { data?: unknown };
      error.data = { code: 'AUTH_UNAUTHORIZED', message: 'A valid access token is required' };
      next(error);
      return;
    }
    socket.data.userId = user.id;
    onSignedIn(socket.request.socket as NetSocket | undefined);
    // Only the hash: the socket's session is the access token it was opened with.
    socket.data.tokenHash = sha256(token as string);
    next();
  });

  type Live = (typeof nsp.sockets extends Map<string, infer S> ? S : never) & {
    data: { userId: string; tokenHash: string; expiryTimer?: NodeJS.Timeout };
  };

  /** Ends the socket once its session is over or it lost a store it listens to. */
  const check = (socket: Live): boolean => {
    const { userId, tokenHash } = socket.data;
    // Losing a single store ends the whole socket, even if it listens to others that are still
    // allowed.
    const lost =
      !core.accessTokenValid(tokenHash) ||
      [...socket.rooms].some(
        (name) =>
          name.startsWith(ROOM_PREFIX) &&
          !core.canAccessStore(userId, name.slice(ROOM_PREFIX.length)),
      );
    if (lost) socket.disconnect(true);
    return !lost;
  };
  const watchExpiry = (socket: Live) => {
    clearTimeout(socket.data.expiryTimer);
    // A token without a known expiry counts as long expired, so it is checked after 50 ms.
    const expiresAt = core.accessTokenExpiry(socket.data.tokenHash) ?? 0;
    // With 3000 ms left the check comes after 3050 ms, just past the expiry; with an hour left it
    // comes after 15,000 ms and the timer is set again.
    const delay = Math.min(Math.max(expiresAt - core.now().getTime(), 0) + 50, RECHECK_MS);
    socket.data.expiryTimer = setTimeout(() => {
      if (check(socket)) watchExpiry(socket);
    }, delay);
    // A pending check must not keep the process running.
    socket.data.expiryTimer.unref();
  };

  nsp.on('connection', (rawSocket) => {
    const socket = rawSocket as Live;
    watchExpiry(socket);
    socket.on('disconnect', () => clearTimeout(socket.data.expiryTimer));
    socket.on('subscribe:merchant-store', (payload: unknown, ack?: unknown) => {
      const reply: Ack = typeof ack === 'function' ? (ack as Ack) : () => undefined;
      const storeId = (payload as { storeId?: unknown } | null)?.storeId;
      if (typeof storeId !== 'string' || storeId.length > 64) {
        reply({ ok: false, error: { code: 'VALIDATION_ERROR', message: '"storeId" is required' } });
        return;
      }
      // Access is checked now, against the current session and rights, not those at connection
      // time; a socket whose session is over ends here.
      if (!core.accessTokenValid(socket.data.tokenHash, { fresh: true })) {
        reply({
          ok: false,
          error: { code: 'AUTH_UNAUTHORIZED', message: 'The session has ended' },
        });
        // Comes after the reply, which could not be delivered over a closed connection.
        socket.disconnect(true);
        return;
      }
      if (!core.canAccessStore(socket.data.userId, storeId)) {
        reply({
          ok: false,
          error: {
            code: 'FORBIDDEN_STORE_ACCESS',
            message: 'You do not have access to this store',
          },
        });
        return;
      }
      void socket.join(room(storeId));
      reply({ ok: true });
    });
  });

  core.events.on('realtime', (event) => {
    nsp.to(room(event.storeId)).emit(event.name, event.payload);
  });
  core.events.on('userRevoked', (userId) => {
    for (const socket of nsp.sockets.values())
      if (socket.data.userId === userId) socket.disconnect(true);
  });
  core.events.on('sessionsChanged', () => {
    // Loops over a copy, because `check` may disconnect a socket and so remove it from the map
    // being read.
    for (const socket of [...nsp.sockets.values()]) check(socket as Live);
  });
  return io;
}
