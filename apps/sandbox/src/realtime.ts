import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { SandboxCore } from './core.ts';

export const REALTIME_NAMESPACE = '/v1/realtime';
const room = (storeId: string): string => `store:${storeId}`;

type Ack = (answer: { ok: boolean; error?: { code: string; message: string } }) => void;

export function attachRealtime(
  server: HttpServer,
  core: SandboxCore,
  allowOrigin: (origin: string | undefined) => boolean,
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
    next();
  });

  nsp.on('connection', (socket) => {
    socket.on('subscribe:merchant-store', (payload: unknown, ack?: unknown) => {
      const reply: Ack = typeof ack === 'function' ? (ack as Ack) : () => undefined;
      const storeId = (payload as { storeId?: unknown } | null)?.storeId;
      if (typeof storeId !== 'string' || storeId.length > 64) {
        reply({ ok: false, error: { code: 'VALIDATION_ERROR', message: '"storeId" is required' } });
        return;
      }
      // Access is checked now, against the current rights, not those at connection time.
      const user = core.db
        .prepare(`SELECT status FROM users WHERE id = ? AND deleted_at IS NULL`)
        .get(socket.data.userId) as { status: string } | undefined;
      if (
        user?.status !== 'active' ||
        !core.canAccessStore(socket.data.userId as string, storeId)
      ) {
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
  return io;
}
