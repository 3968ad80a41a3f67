import type { FastifyInstance } from 'fastify';
import type { SandboxCore } from '../core.ts';
import { ApiError } from '../errors.ts';
import { newOrderMessage, type PushPayload, type PushService } from '../push.ts';
import { bearerToken, body, email, id, text } from '../schema.ts';

/** Keeps proxies and idle timers from closing a quiet stream, and tells devices it is alive. */
const HEARTBEAT_MS = 10_000;

/**
 * The push stand-in as a device sees it: a token for the asking, and a Server-Sent Events stream
 * of the messages sent to that token. The token travels in the Authorization header, never in
 * the address, so it stays out of logs and histories.
 */
export function pushDeviceRoutes(app: FastifyInstance, push: PushService): void {
  const open = new Set<() => void>();
  // A stream never ends by itself; the server could not close while one is open.
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
  });

  app.post('/tokens', async (_request, reply) => {
    reply.code(201).header('cache-control', 'no-store');
    return { data: { token: push.issueToken() } };
  });

  app.get('/stream', async (request, reply) => {
    const token = bearerToken(request);
    if (!token || !push.isIssued(token)) {
      throw new ApiError(404, 'PUSH_TOKEN_UNKNOWN', 'This device token was not handed out here');
    }
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      // Headers set by hooks (CORS) are kept: a hijacked reply does not send them itself.
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
      connection: 'keep-alive',
    });
    raw.write(': connected\n\n');
    const send = (message: PushPayload): void => {
      raw.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
    };
    const disconnect = push.connect(token, send);
    const heartbeat = setInterval(() => raw.write(': keep-alive\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    const end = (): void => {
      clearInterval(heartbeat);
      disconnect();
      open.delete(end);
      raw.end();
    };
    open.add(end);
    request.raw.on('close', end);
  });
}

/** Sending by hand, for demos and journeys; registered among the admin controls. */
export function pushAdminRoutes(app: FastifyInstance, core: SandboxCore, push: PushService): void {
  app.post<{
    Body: {
      email: string;
      orderId?: string;
      messageId?: string | null;
      title?: string;
      body?: string;
      dataOnly?: boolean;
    };
  }>(
    '/push-messages',
    {
      schema: {
        body: body(
          {
            email,
            orderId: id,
            messageId: { type: ['string', 'null'], minLength: 1, maxLength: 200 },
            title: text(200),
            body: text(1000),
            dataOnly: { type: 'boolean' },
          },
          ['email'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const user = core.userByEmail(b.email);
      const language = (
        core.db.prepare('SELECT preferred_language AS l FROM users WHERE id = ?').get(user.id) as
          { l: string | null } | undefined
      )?.l;
      const orderId = b.orderId ?? latestOrderOf(core, user.id);
      if (!orderId) {
        throw new ApiError(404, 'ORDER_NOT_FOUND', 'Give --order: this merchant has no order yet');
      }
      const base = newOrderMessage(orderId, language ?? null, b.messageId);
      const message: PushPayload = {
        ...base,
        notification: b.dataOnly
          ? null
          : {
              title: b.title ?? base.notification!.title,
              body: b.body ?? base.notification!.body,
            },
      };
      const devices = push.sendToUser(user.id, message);
      return { data: { devices, message } };
    },
  );
}

function latestOrderOf(core: SandboxCore, userId: string): string | undefined {
  const row = core.db
    .prepare(
      `SELECT so.order_id FROM sub_orders so JOIN stores st ON st.id = so.store_id
       JOIN merchants m ON m.id = st.merchant_id
       WHERE m.owner_user_id = ? OR m.id IN (SELECT merchant_id FROM merchant_staff WHERE user_id = ?)
       ORDER BY so.placed_at DESC, so.rowid DESC LIMIT 1`,
    )
    .get(userId, userId) as { order_id: string } | undefined;
  return row?.order_id;
}
