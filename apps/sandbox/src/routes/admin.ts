/*
 * Serves the HTTP controls that change the sandbox's state from outside the merchant API:
 * accounts, orders, stores, settings, the clock and connections. One hook guards them all before a
 * handler runs, and schemas check most inputs, so handlers can rely on their shape. Handlers
 * resolve an email or store id, then write to the database or call the shared order functions.
 * Where a change may end sessions, `core` is told after the write, and the realtime side then
 * closes the sockets concerned. Work that needs more than `core` goes through the hooks passed in.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxCore } from '../core.ts';
import { ApiError } from '../errors.ts';
import type { FailNextRequests, FailureRule } from '../failNext.ts';
import { type Actor, type OrderContent, advance, placeOrder, transition } from '../orders.ts';
import { body, email, id, int, nullableText, params, text } from '../schema.ts';
import { emitStoreStatus, storeRow } from '../serialize.ts';
import { MAX_DROP_MS } from '../realtimeDrops.ts';
import { safeEqual } from '../security.ts';
import { setShiftEnabled, shiftEnabled } from '../shift.ts';
import { settleShift } from '../shiftSettle.ts';

export const ADMIN_KEY_HEADER = 'x-sandbox-admin-key';
/**
 * The third form is how an IPv4 loopback client appears on a socket that listens on IPv6 as well.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export interface AdminHooks {
  readonly reset: (seed: boolean) => Promise<void>;
  /**
   * The route below passes null as the store when `everySeconds` is 0.
   */
  readonly setSimulation: (storeId: string | null, everySeconds: number) => void;
  /** Cuts the store's realtime connections for `ms` (realtimeDrops.ts). */
  readonly dropRealtime: (storeId: string, ms: number) => { disconnected: number; until: string };
  readonly failNext: Pick<FailNextRequests, 'arm'>;
}

/** Controls for demos and journeys: the marketplace's admin, its customers and its drivers. */
export function adminRoutes(app: FastifyInstance, core: SandboxCore, hooks: AdminHooks): void {
  // Applies to the routes registered on this `app`. `onRequest` runs before the body is parsed and
  // validated, so a caller without the key gets 401 or 403 rather than a validation error.
  app.addHook('onRequest', async (request) => {
    // Reads the address of the connection itself, not a forwarded header. A socket that no longer
    // has an address yields an empty string, which is not in the set and is refused.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      throw new ApiError(403, 'SANDBOX_LOOPBACK_ONLY', 'Sandbox controls answer only on loopback');
    }
    const key = request.headers[ADMIN_KEY_HEADER];
    if (typeof key !== 'string' || !safeEqual(key, core.config.adminKey)) {
      throw new ApiError(
        401,
        'SANDBOX_ADMIN_KEY_REQUIRED',
        `Send the admin key in ${ADMIN_KEY_HEADER}`,
      );
    }
  });

  // Lets a caller name the store by id or by its merchant's email; the id wins if both are given.
  // The schemas leave both optional, so the case of neither is caught here with a 400.
  const storeOf = (b: { storeId?: string; merchantEmail?: string }): string => {
    if (b.storeId) return storeRow(core, b.storeId).id;
    if (b.merchantEmail) return core.storeOfMerchantEmail(b.merchantEmail);
    throw new ApiError(400, 'VALIDATION_ERROR', 'Give "storeId" or "merchantEmail"');
  };
  // Finds the merchant by its owner, so an existing account that owns none, such as a staff
  // member's, ends in the 404.
  const merchantOf = (address: string) => {
    const user = core.userByEmail(address);
    const merchant = core.db
      .prepare('SELECT id FROM merchants WHERE owner_user_id = ?')
      .get(user.id) as { id: string } | undefined;
    if (!merchant)
      throw new ApiError(404, 'MERCHANT_NOT_FOUND', `${address} has no merchant application`);
    return merchant.id;
  };
  const actor = { type: 'string', enum: ['merchant', 'driver', 'customer', 'system'] };
  const subParams = { params: params('subOrderId') };

  // The left joins keep accounts without a merchant or store, with null in those columns. An
  // account whose merchant has several stores is listed once for each.
  app.get('/accounts', async () => ({
    data: core.db
      .prepare(
        `SELECT u.id, u.email, u.status, u.preferred_language AS preferredLanguage, m.status AS merchantStatus,
           s.id AS storeId FROM users u
         LEFT JOIN merchants m ON m.owner_user_id = u.id LEFT JOIN stores s ON s.merchant_id = m.id
         WHERE u.deleted_at IS NULL ORDER BY u.created_at`,
      )
      .all(),
  }));

  app.post<{ Body: { email: string } }>(
    '/merchants/approve',
    { schema: { body: body({ email }) } },
    async (request) => {
      // Clears the reason of an earlier rejection along with the status. Unlike the rejection
      // below, this does not ask for open sockets to be checked again, since an approval takes no
      // access away.
      core.db
        .prepare(`UPDATE merchants SET status = 'approved', rejection_reason = NULL WHERE id = ?`)
        .run(merchantOf(request.body.email));
      return { data: null };
    },
  );

  app.post<{ Body: { email: string; reason: string | null } }>(
    '/merchants/reject',
    { schema: { body: body({ email, reason: nullableText(500) }, ['email']) } },
    async (request) => {
      core.db
        .prepare(`UPDATE merchants SET status = 'rejected', rejection_reason = ? WHERE id = ?`)
        .run(request.body.reason ?? null, merchantOf(request.body.email));
      // Has to follow the update: open sockets are checked at once against the rights as stored,
      // and before the write they would still pass.
      core.sessionsChanged();
      return { data: null };
    },
  );

  app.post<{ Body: { email: string; suspended?: boolean } }>(
    '/users/suspend',
    { schema: { body: body({ email, suspended: { type: 'boolean' } }, ['email']) } },
    async (request) => {
      const user = core.userByEmail(request.body.email);
      // Leaving out `suspended` means suspend; an explicit false lifts the suspension.
      const suspended = request.body.suspended ?? true;
      core.db
        .prepare('UPDATE users SET status = ? WHERE id = ?')
        .run(suspended ? 'suspended' : 'active', user.id);
      // Runs after the status is stored. Lifting a suspension leaves tokens alone.
      if (suspended) core.revokeAllTokens(user.id);
      return { data: null };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/users/expire-access-tokens',
    { schema: { body: body({ email }) } },
    async (request) => {
      const user = core.userByEmail(request.body.email);
      // Puts the expiry of all the user's access tokens in the past. Refresh tokens are not
      // touched by this statement, unlike in the next route, which revokes the user's tokens
      // altogether.
      core.db.prepare('UPDATE access_tokens SET expires_at = 0 WHERE user_id = ?').run(user.id);
      // The update alone notifies nobody: without this call an open socket would stay until its
      // next subscription or timed check, which can be 15 s away.
      core.sessionsChanged();
      return { data: null };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/users/revoke-refresh-tokens',
    { schema: { body: body({ email }) } },
    async (request) => {
      // A revoked family's access tokens and sockets end with it, as on sign-out.
      core.revokeAllTokens(core.userByEmail(request.body.email).id);
      return { data: null };
    },
  );

  app.get<{ Querystring: { email: string } }>(
    '/users/login-throttles',
    { schema: { querystring: { type: 'object', properties: { email }, required: ['email'] } } },
    async (request) => {
      const user = core.userByEmail(request.query.email);
      const rows = core.db
        .prepare(
          'SELECT since, last_at, failures, addresses FROM login_throttles WHERE user_id = ? ORDER BY since DESC',
        )
        .all(user.id) as { since: number; last_at: number; failures: number; addresses: number }[];
      // The table holds times in epoch milliseconds; the answer gives them as ISO strings, latest
      // `since` first.
      return {
        data: rows.map((r) => ({
          since: new Date(r.since).toISOString(),
          lastFailureAt: new Date(r.last_at).toISOString(),
          failures: r.failures,
          addresses: r.addresses,
        })),
      };
    },
  );

  app.get<{ Querystring: { email: string } }>(
    '/device-tokens',
    { schema: { querystring: { type: 'object', properties: { email }, required: ['email'] } } },
    async (request) => {
      const user = core.userByEmail(request.query.email);
      return {
        data: core.db
          .prepare(
            'SELECT token, platform, app_version AS appVersion FROM device_tokens WHERE user_id = ? ORDER BY updated_at',
          )
          .all(user.id),
      };
    },
  );

  // No top-level field is required by the schema, so an empty body passes validation and fails in
  // `storeOf` instead. An item, once given, needs a product and a quantity from 1 to 99, and an
  // address needs its line.
  app.post<{
    Body: OrderContent & { storeId?: string; merchantEmail?: string };
  }>(
    '/orders',
    {
      schema: {
        body: body(
          {
            storeId: id,
            merchantEmail: email,
            items: {
              type: 'array',
              maxItems: 50,
              items: body(
                {
                  productId: id,
                  quantity: int(1, 99),
                  variantId: id,
                  optionIds: { type: 'array', maxItems: 20, items: id },
                  note: nullableText(300),
                },
                ['productId', 'quantity'],
              ),
            },
            customer: body({ name: nullableText(120), phone: nullableText(40) }, []),
            address: body(
              {
                addressLine: text(300),
                areaName: nullableText(120),
                latitude: { type: 'number', minimum: -90, maximum: 90 },
                longitude: { type: 'number', minimum: -180, maximum: 180 },
              },
              ['addressLine'],
            ),
            note: nullableText(500),
          },
          [],
        ),
      },
    },
    async (request, reply) => {
      // The resolved id is spread in last so that it replaces whatever the body held; an order
      // placed by `merchantEmail` gets its store this way.
      const placed = placeOrder(core, { ...request.body, storeId: storeOf(request.body) });
      reply.code(201);
      return { data: placed };
    },
  );

  // The schema takes any text of up to 40 characters as the status; whether the order can get
  // there is left to `advance`.
  app.post<{ Params: { subOrderId: string }; Body: { toStatus: string; actor?: Actor } }>(
    '/sub-orders/:subOrderId/advance',
    { schema: { ...subParams, body: body({ toStatus: text(40), actor }, ['toStatus']) } },
    async (request) => {
      const sub = advance(
        core,
        request.params.subOrderId,
        request.body.toStatus,
        request.body.actor,
      );
      return { data: { subOrderId: sub.id, status: sub.status } };
    },
  );

  app.post<{ Params: { subOrderId: string }; Body: { actor?: Actor } }>(
    '/sub-orders/:subOrderId/cancel',
    { schema: { ...subParams, body: body({ actor }, []) } },
    async (request) => {
      // Goes through `transition` with a fixed status. The body may be missing altogether, hence
      // the `?.`, and the customer is then taken as the one who cancels.
      const sub = transition(
        core,
        request.params.subOrderId,
        'cancelled',
        request.body?.actor ?? 'customer',
      );
      return { data: { subOrderId: sub.id, status: sub.status } };
    },
  );

  app.post<{ Params: { storeId: string }; Body: { status: 'active' | 'paused' | 'suspended' } }>(
    '/stores/:storeId/status',
    {
      schema: {
        params: params('storeId'),
        body: body({ status: { type: 'string', enum: ['active', 'paused', 'suspended'] } }),
      },
    },
    async (request) => {
      storeRow(core, request.params.storeId);
      // Clears the pause's end and reason whatever the new status is, so a store paused here has
      // no end time, and one made active keeps no trace of an earlier pause.
      core.db
        .prepare(
          'UPDATE stores SET status = ?, paused_until = NULL, pause_reason = NULL WHERE id = ?',
        )
        .run(request.body.status, request.params.storeId);
      // Sent after the write, so that the event describes the new status.
      emitStoreStatus(core, request.params.storeId);
      return { data: null };
    },
  );

  app.put<{ Body: { enabled: boolean; message?: string | null } }>(
    '/settings/maintenance',
    {
      schema: {
        body: body({ enabled: { type: 'boolean' }, message: nullableText(500) }, ['enabled']),
      },
    },
    async (request) => {
      // Both fields are written each time: a call without a message stores null rather than
      // keeping the previous text.
      core.setSetting('maintenance', {
        enabled: request.body.enabled,
        message: request.body.message ?? null,
      });
      return { data: null };
    },
  );

  app.put<{
    Body: {
      required: boolean;
      storeUrl?: string | null;
      minimumVersion?: string | null;
      message?: string | null;
      latestVersion?: string;
    };
  }>(
    '/settings/required-update',
    {
      schema: {
        body: body(
          {
            required: { type: 'boolean' },
            storeUrl: { type: ['string', 'null'], maxLength: 500, pattern: '^(https?|market)://' },
            minimumVersion: {
              type: ['string', 'null'],
              pattern: '^[0-9]{1,4}(\\.[0-9]{1,4}){0,3}$',
            },
            latestVersion: { type: 'string', pattern: '^[0-9]{1,4}(\\.[0-9]{1,4}){0,3}$' },
            message: nullableText(500),
          },
          ['required'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      // Optional fields that are left out become null, so a call has to state the whole rule and
      // not just the part that changes.
      core.setSetting('requiredUpdate', {
        required: b.required,
        storeUrl: b.storeUrl ?? null,
        minimumVersion: b.minimumVersion ?? null,
        message: b.message ?? null,
      });
      // Kept as a setting of its own and written only when sent, so switching the requirement on
      // or off does not disturb it.
      if (b.latestVersion) core.setSetting('latestVersion', b.latestVersion);
      return { data: null };
    },
  );

  app.put<{
    Body: {
      supportPhone: string | null;
      supportWhatsapp: string | null;
      complaintEmail: string | null;
    };
  }>(
    '/settings/support',
    {
      schema: {
        body: body({
          supportPhone: nullableText(40),
          supportWhatsapp: nullableText(40),
          complaintEmail: nullableText(254),
        }),
      },
    },
    async (request) => {
      core.setSetting('support', request.body);
      return { data: null };
    },
  );

  app.put<{ Body: { storeId?: string; merchantEmail?: string; everySeconds: number } }>(
    '/simulation',
    {
      schema: {
        body: body(
          {
            storeId: id,
            merchantEmail: email,
            everySeconds: { type: 'number', minimum: 0, maximum: 86_400 },
          },
          ['everySeconds'],
        ),
      },
    },
    async (request) => {
      const every = request.body.everySeconds;
      // With 0 the store is not resolved at all, so the simulation can be stopped without naming
      // one. Fractions pass the schema: 0.5 is a valid interval.
      hooks.setSimulation(every > 0 ? storeOf(request.body) : null, every);
      return { data: null };
    },
  );

  // `ms` goes up to `MAX_DROP_MS`, 600,000 or ten minutes. A value of 0 closes no socket and lifts
  // a cut that is still running for the store.
  app.post<{ Body: { storeId?: string; merchantEmail?: string; ms: number } }>(
    '/realtime/drop',
    {
      schema: {
        body: body({ storeId: id, merchantEmail: email, ms: int(0, MAX_DROP_MS) }, ['ms']),
      },
    },
    async (request) => ({ data: hooks.dropRealtime(storeOf(request.body), request.body.ms) }),
  );

  // The pattern for `path` has no room for a query string: `/stores/st_demo/orders` is accepted,
  // `/stores/st_demo/orders?limit=5` is refused. The status must be an error, 400 to 599.
  app.post<{ Body: FailureRule }>(
    '/admin/fail-next',
    {
      schema: {
        body: body(
          {
            method: { type: 'string', enum: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] },
            path: { type: 'string', pattern: '^/[A-Za-z0-9_/-]{0,300}$' },
            status: int(400, 599),
            code: { type: 'string', pattern: '^[A-Z][A-Z0-9_]{0,79}$' },
            unreadable: { type: 'boolean' },
          },
          ['method', 'path', 'status', 'code'],
        ),
      },
    },
    async (request) => {
      hooks.failNext.arm(request.body);
      return { data: null };
    },
  );

  app.put<{ Body: { enabled: boolean } }>(
    '/settings/shift-controls',
    { schema: { body: body({ enabled: { type: 'boolean' } }) } },
    async (request) => {
      setShiftEnabled(core, request.body.enabled);
      // Reads the setting back instead of echoing the request, so the answer shows what is in
      // force.
      return { data: { enabled: shiftEnabled(core) } };
    },
  );

  const clockAnswer = () => ({
    data: { now: core.nowIso(), offsetSeconds: Math.round(core.clockOffsetMs / 1000) },
  });
  app.get('/clock', async () => clockAnswer());
  // Moves the sandbox's clock ahead; whatever was due meanwhile ends at once, with its events.
  app.post<{ Body: { seconds: number } }>(
    '/clock/advance',
    { schema: { body: body({ seconds: int(1, 30 * 24 * 3600) }) } },
    async (request) => {
      // Advances add up: two calls with 3600 leave the offset 7,200,000 ms higher. The schema's
      // minimum of 1 means this route cannot turn the clock back. The offset has to move before
      // `settleShift` runs, as that call is to settle what the new time has made due.
      core.clockOffsetMs += request.body.seconds * 1000;
      settleShift(core);
      return clockAnswer();
    },
  );

  app.get('/request-log', async () => ({ data: core.requestLog() }));
  app.delete('/request-log', async () => {
    core.clearRequestLog();
    return { data: null };
  });

  app.post<{ Body: { seed?: boolean } }>(
    '/reset',
    { schema: { body: body({ seed: { type: 'boolean' } }, []) } },
    async (request) => {
      // A missing body or `seed` means the demo data is put back. The reset is awaited, so a
      // caller that has its answer can go on with the fresh state.
      await hooks.reset(request.body?.seed ?? true);
      return { data: null };
    },
  );
}
