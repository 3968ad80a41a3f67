/*
 * Serves everything addressed to a store as a whole: the city and vertical lists, the caller's own
 * store, creation, opening status, hours, presentation, pictures, reports and orders. Routes that
 * name a store check access before reading or writing, through guard or, for pictures, the owner
 * callback. Changes to status, busy mode and hours are announced with emitStoreStatus after the
 * write, and hours also call core.ordersChanged because they shift the closing boundary. The order
 * list is answered from core.orderPageCache where possible.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxCore } from '../core.ts';
import { ApiError, notFound } from '../errors.ts';
import { closingBoundary, dailySummaries, listOrders, salesReport } from '../orders.ts';
import { cachedQueuePage } from '../queuePages.ts';
import {
  body,
  dateParam,
  hhmm,
  money,
  nullableText,
  params,
  requireUser,
  text,
  trimmed,
  trimmedOrNull,
  uintParam,
} from '../schema.ts';
import { emitStoreStatus, orderJson, storeJson, storeRow } from '../serialize.ts';
import {
  BUSY_MINUTES,
  DEFAULT_BUSY_MINUTES,
  parseUntil,
  parseWeeklyHours,
  PAUSE_REASONS,
  refuse,
  shiftEnabled,
} from '../shift.ts';
import { isValidDate } from '../time.ts';
import { pictureRoutes } from './pictures.ts';

const PROMO_COLORS = ['red', 'orange', 'green', 'blue', 'purple'];
/**
 * Shared by the store routes; those that also take a body or a query spread it into their own
 * schema.
 */
const storeParams = { params: params('storeId') };
type StoreParams = { Params: { storeId: string } };

export function storeRoutes(app: FastifyInstance, core: SandboxCore): void {
  // Has to run first in a handler: either call may throw, and that is what keeps the rest from
  // running for a caller without access.
  const guard = (request: { params: { storeId: string } } & Parameters<typeof requireUser>[1]) => {
    const user = requireUser(core, request);
    core.assertStoreAccess(user, request.params.storeId);
    return user;
  };
  // Reads the row again, so an answer after a write shows what was stored, not what was sent.
  const answerStore = (storeId: string) => ({ data: storeJson(core, storeRow(core, storeId)) });
  // Call it after the UPDATE, so that whatever is worked out again sees the new hours.
  const hoursChanged = (storeId: string) => {
    // The hours move the closing boundary, and with it what the live queue holds.
    core.ordersChanged(storeId);
    emitStoreStatus(core, storeId);
  };

  // The alias already gives the JSON field name, so rows go out without a serializer.
  app.get('/cities', async () => ({
    data: core.db
      .prepare('SELECT id, name, country_code AS countryCode FROM cities ORDER BY name')
      .all(),
  }));

  app.get('/verticals', async () => ({
    data: {
      items: core.db
        .prepare(
          'SELECT slug, name_en AS nameEn, name_ar AS nameAr FROM verticals ORDER BY sort_order',
        )
        .all(),
    },
  }));

  app.get('/my-store', async (request) => {
    const user = requireUser(core, request);
    const merchantIds = core.merchantIdsOf(user.id);
    if (merchantIds.length === 0) return { data: null };
    // One placeholder is made per merchant, so three ids give ?,?,? and the ids themselves are
    // still bound. When several stores match, the one created first is answered.
    const row = core.db
      .prepare(
        `SELECT id FROM stores WHERE merchant_id IN (${merchantIds.map(() => '?').join(',')}) ORDER BY created_at LIMIT 1`,
      )
      .get(...merchantIds) as { id: string } | undefined;
    // Having no store yet is an ordinary answer here, with null data instead of an error.
    return row ? answerStore(row.id) : { data: null };
  });

  app.post<{
    Body: {
      cityId: string;
      name: string;
      vertical: string;
      latitude: number;
      longitude: number;
      minOrderAmount?: number;
    };
  }>(
    '/stores',
    {
      schema: {
        body: body(
          {
            cityId: text(64),
            name: text(120),
            vertical: text(64),
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            minOrderAmount: money,
          },
          ['cityId', 'name', 'vertical', 'latitude', 'longitude'],
        ),
      },
    },
    async (request, reply) => {
      const user = requireUser(core, request);
      const b = request.body;
      const name = trimmed(b.name);
      // Looks up the owner only, so a staff member of a merchant gets the 403 below.
      const merchant = core.db
        .prepare('SELECT id, status FROM merchants WHERE owner_user_id = ?')
        .get(user.id) as { id: string; status: string } | undefined;
      if (!merchant)
        throw new ApiError(
          403,
          'MERCHANT_PROFILE_REQUIRED',
          'Only a merchant owner can create a store',
        );
      if (merchant.status !== 'approved') {
        throw new ApiError(
          403,
          'MERCHANT_NOT_APPROVED',
          'The merchant application is not approved yet',
        );
      }
      // More than an existence check: the city's time zone is copied into the store row.
      const city = core.db.prepare('SELECT time_zone FROM cities WHERE id = ?').get(b.cityId) as
        { time_zone: string } | undefined;
      if (!city) throw new ApiError(400, 'VALIDATION_ERROR', 'Unknown city');
      if (!core.db.prepare('SELECT 1 FROM verticals WHERE slug = ?').get(b.vertical)) {
        throw new ApiError(400, 'VALIDATION_ERROR', 'Unknown business type');
      }
      // The id follows from the merchant's, with its first four characters replaced: abcd123 would
      // become st_123. The same merchant gets the same store id each time.
      const storeId = `st_${merchant.id.slice(4)}`;
      // A second store for a merchant is caught by the INSERT itself: the conflict on merchant_id
      // makes it write nothing, and zero changes becomes the 409 below. A separate lookup
      // beforehand would leave a gap between check and write.
      const inserted = core.db
        .prepare(
          `INSERT INTO stores (id, merchant_id, city_id, name, vertical, latitude, longitude, min_order_amount, time_zone, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(merchant_id) DO NOTHING`,
        )
        .run(
          storeId,
          merchant.id,
          b.cityId,
          name,
          b.vertical,
          b.latitude,
          b.longitude,
          b.minOrderAmount ?? 0,
          city.time_zone,
          core.nowIso(),
        );
      if (inserted.changes === 0)
        throw new ApiError(409, 'STORE_ALREADY_EXISTS', 'This merchant already has a store');
      reply.code(201);
      return answerStore(storeId);
    },
  );

  app.get<StoreParams>('/stores/:storeId', { schema: storeParams }, async (request) => {
    guard(request);
    return answerStore(request.params.storeId);
  });

  app.patch<{ Params: { storeId: string; action: string } }>(
    '/stores/:storeId/status/:action',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            storeId: params('storeId').properties.storeId,
            action: { type: 'string', enum: ['pause', 'resume'] },
          },
          required: ['storeId', 'action'],
        },
      },
    },
    async (request) => {
      guard(request);
      const store = storeRow(core, request.params.storeId);
      // Applies to both actions, so a merchant can neither resume nor pause its way out of a
      // suspension.
      if (store.status === 'suspended') {
        throw new ApiError(409, 'STORE_SUSPENDED', 'The marketplace has suspended this store');
      }
      const pause = request.params.action === 'pause';
      // Without the shift controls a body is ignored, as the plain contract has none.
      const b = shiftEnabled(core) ? ((request.body ?? {}) as Record<string, unknown>) : {};
      // The route has no body schema, so the shape is checked by hand. A missing or null body has
      // already become an empty object, and arrays need their own test because typeof calls them
      // objects.
      if (typeof b !== 'object' || Array.isArray(b))
        throw refuse('VALIDATION_ERROR', 'The body must be an object');
      // Only a pause is strict about its fields; a resume ignores whatever the body holds.
      if (pause && Object.keys(b).some((k) => k !== 'until' && k !== 'reason'))
        throw refuse('VALIDATION_ERROR', 'A pause takes only "until" and "reason"');
      // A resume gives null for both the end and the reason, which clears what the last pause
      // stored.
      const until = pause ? parseUntil(core, b.until) : null;
      const reason = pause && b.reason !== undefined ? b.reason : null;
      // A reason sent as null passes and counts as no reason; any other value must be a string
      // from the list.
      if (reason !== null && (typeof reason !== 'string' || !PAUSE_REASONS.includes(reason)))
        throw refuse('PAUSE_REASON_UNKNOWN', `"reason" is one of ${PAUSE_REASONS.join(', ')}`);
      const next = pause ? 'paused' : 'active';
      // Repeating a pause with the same end and reason writes nothing and sends no event. A new
      // end or reason on a store that is already paused does count as a change.
      if (next !== store.status || until !== store.paused_until || reason !== store.pause_reason) {
        core.db
          .prepare('UPDATE stores SET status = ?, paused_until = ?, pause_reason = ? WHERE id = ?')
          .run(next, until, reason, store.id);
        emitStoreStatus(core, store.id);
      }
      return { data: null };
    },
  );

  app.patch<
    StoreParams & { Body: { isBusy: boolean; extraPrepMinutes?: number; until?: string | null } }
  >(
    '/stores/:storeId/busy',
    {
      schema: {
        ...storeParams,
        body: body(
          {
            isBusy: { type: 'boolean' },
            extraPrepMinutes: { type: 'integer' },
            until: { type: ['string', 'null'] },
          },
          ['isBusy'],
        ),
      },
    },
    async (request) => {
      guard(request);
      const b = request.body;
      // Tests for presence, so even "until": null counts as using the extended form.
      const extended = b.extraPrepMinutes !== undefined || b.until !== undefined;
      if (extended && !shiftEnabled(core))
        throw refuse('VALIDATION_ERROR', 'Busy mode takes only "isBusy"');
      // Switching busy mode off takes no details, since the write below clears them anyway.
      if (extended && !b.isBusy)
        throw refuse('VALIDATION_ERROR', 'Minutes and an end go with "isBusy": true');
      // A plain "isBusy": true gets the default minutes, so a busy store always has a figure
      // stored by this route.
      const minutes = b.extraPrepMinutes ?? DEFAULT_BUSY_MINUTES;
      if (!BUSY_MINUTES.includes(minutes))
        throw refuse(
          'BUSY_MINUTES_UNSUPPORTED',
          `"extraPrepMinutes" is one of ${BUSY_MINUTES.join(', ')}`,
        );
      const until = b.isBusy ? parseUntil(core, b.until) : null;
      // All three columns are written each time: switching off stores 0, null and null, so no old
      // minutes or end survive into the next busy spell.
      core.db
        .prepare(
          'UPDATE stores SET is_busy = ?, busy_extra_minutes = ?, busy_until = ? WHERE id = ?',
        )
        .run(b.isBusy ? 1 : 0, b.isBusy ? minutes : null, until, request.params.storeId);
      // Sent on each accepted call, even when the values are the same as before, unlike the pause
      // route.
      emitStoreStatus(core, request.params.storeId);
      return { data: null };
    },
  );

  app.patch<StoreParams & { Body: { openingTime: string | null; closingTime: string | null } }>(
    '/stores/:storeId/hours',
    { schema: { ...storeParams, body: body({ openingTime: hhmm, closingTime: hhmm }) } },
    async (request) => {
      guard(request);
      // The pair holds for every day again; dated exceptions stay.
      core.db
        .prepare(
          'UPDATE stores SET opening_time = ?, closing_time = ?, weekly_hours = NULL WHERE id = ?',
        )
        .run(request.body.openingTime, request.body.closingTime, request.params.storeId);
      hoursChanged(request.params.storeId);
      return { data: null };
    },
  );

  app.patch<StoreParams & { Body: { weeklyHours: unknown; exceptions?: unknown } }>(
    '/stores/:storeId/weekly-hours',
    {
      schema: {
        ...storeParams,
        body: body({ weeklyHours: { type: 'array' }, exceptions: { type: 'array' } }, [
          'weeklyHours',
        ]),
      },
    },
    async (request) => {
      guard(request);
      // With the shift controls off, the caller is told that the route does not exist.
      if (!shiftEnabled(core)) throw notFound('NOT_FOUND', 'Route');
      // The schema asks only for arrays and leaves their entries to parseWeeklyHours, which runs
      // before the write.
      const hours = parseWeeklyHours(request.body.weeklyHours, request.body.exceptions ?? []);
      // Both columns are replaced: leaving out "exceptions" counts as an empty list, which is
      // stored as null and drops earlier exceptions.
      core.db
        .prepare('UPDATE stores SET weekly_hours = ?, hour_exceptions = ? WHERE id = ?')
        .run(
          JSON.stringify(hours.weekly),
          hours.exceptions.length > 0 ? JSON.stringify(hours.exceptions) : null,
          request.params.storeId,
        );
      hoursChanged(request.params.storeId);
      return { data: null };
    },
  );

  app.patch<StoreParams & { Body: { promoText: string | null; promoColor: string } }>(
    '/stores/:storeId/promo',
    {
      schema: {
        ...storeParams,
        body: body({
          promoText: nullableText(120),
          promoColor: { type: 'string', enum: PROMO_COLORS },
        }),
      },
    },
    async (request) => {
      guard(request);
      // Text and colour are written as a pair, so a caller changing one has to send the other
      // again.
      core.db
        .prepare('UPDATE stores SET promo_text = ?, promo_color = ? WHERE id = ?')
        .run(
          trimmedOrNull(request.body.promoText),
          request.body.promoColor,
          request.params.storeId,
        );
      return { data: null };
    },
  );

  app.patch<StoreParams & { Body: { description: string | null } }>(
    '/stores/:storeId/description',
    { schema: { ...storeParams, body: body({ description: nullableText(1000) }) } },
    async (request) => {
      guard(request);
      core.db
        .prepare('UPDATE stores SET description = ? WHERE id = ?')
        .run(trimmedOrNull(request.body.description), request.params.storeId);
      return { data: null };
    },
  );

  // Registers four routes, a POST and a DELETE for each of the two pictures. The const assertion
  // keeps the column names as literal types, which PictureSlot requires.
  for (const [slot, column] of [
    ['image', 'image_url'],
    ['cover-image', 'cover_image_url'],
  ] as const) {
    pictureRoutes(app, core, {
      url: `/stores/:storeId/${slot}`,
      param: 'storeId',
      code: 'STORE_IMAGE_INVALID_FILE',
      table: 'stores',
      column,
      // The row is the store itself, so its own id is returned once access is confirmed.
      owner: (request, storeId) => {
        core.assertStoreAccess(requireUser(core, request), storeId);
        return storeId;
      },
      answer: (storeId) => storeJson(core, storeRow(core, storeId)),
    });
  }

  app.get<StoreParams>('/stores/:storeId/report', { schema: storeParams }, async (request) => {
    guard(request);
    return { data: salesReport(core, request.params.storeId) };
  });

  // ---- orders ----

  const dates = (from?: string, to?: string) => {
    // Shared by the order list and the daily summaries. A missing end is skipped, and equal ends
    // pass. The comparison is between strings, which matches calendar order only for zero-padded,
    // year-first dates.
    for (const d of [from, to])
      if (d !== undefined && !isValidDate(d))
        throw new ApiError(400, 'VALIDATION_ERROR', `${d} is not a calendar date`);
    if (from && to && from > to)
      throw new ApiError(400, 'VALIDATION_ERROR', '"from" must not be after "to"');
  };

  app.get<
    StoreParams & {
      Querystring: {
        scope?: 'active' | 'all';
        from?: string;
        to?: string;
        limit?: string;
        offset?: string;
      };
    }
  >(
    '/stores/:storeId/orders',
    {
      schema: {
        ...storeParams,
        querystring: {
          type: 'object',
          properties: {
            scope: { type: 'string', enum: ['active', 'all'] },
            from: dateParam,
            to: dateParam,
            limit: uintParam,
            offset: uintParam,
          },
        },
      },
    },
    async (request, reply) => {
      // Must come before the cache lookup: that lookup is given the store and the filters but not
      // the user, so a cached page says nothing about who may read it.
      guard(request);
      const q = request.query;
      dates(q.from, q.to);
      // A missing limit gives 20 orders, and the accepted range is 1 to 100.
      const limit = q.limit === undefined ? 20 : Number(q.limit);
      if (limit < 1 || limit > 100)
        throw new ApiError(400, 'VALIDATION_ERROR', '"limit" must be between 1 and 100');
      const offset = q.offset === undefined ? 0 : Number(q.offset);
      const storeId = request.params.storeId;
      // Every open app polls the live queue; a page is rebuilt only after its orders change or
      // the closing boundary moves.
      const {
        key,
        version,
        body: cached,
      } = cachedQueuePage(core, storeId, {
        scope: q.scope,
        from: q.from,
        to: q.to,
        limit,
        offset,
      });
      // The stored bytes go out unchanged, so the JSON content type has to be set by hand here and
      // below.
      if (cached) return reply.type('application/json; charset=utf-8').send(cached);
      // Must get the same filters as the lookup above; otherwise a page would be stored under a
      // key that describes another one.
      const page = listOrders(core, storeId, {
        scope: q.scope,
        from: q.from,
        to: q.to,
        limit,
        offset,
      });
      // An order can have parts in several stores, so the store id is passed along with each order
      // id.
      const items = page.ids.map((id) => orderJson(core, id, storeId));
      // Kept as bytes: a page answered many times is encoded once.
      const body = Buffer.from(JSON.stringify({ data: { items, total: page.total } }));
      // Once 500 pages are held, the next rebuild empties the whole map, for all stores, before
      // adding its own. That bounds memory without tracking use, at the price of rebuilding pages
      // that were still current.
      if (core.orderPageCache.size >= 500) core.orderPageCache.clear();
      // The version comes from the lookup made before the page was built, and is kept beside the
      // bytes so that a later lookup can tell whether they are still current.
      core.orderPageCache.set(key, { version, body });
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get<StoreParams & { Querystring: { from: string; to: string } }>(
    '/stores/:storeId/orders/daily',
    {
      schema: {
        ...storeParams,
        querystring: {
          type: 'object',
          properties: { from: dateParam, to: dateParam },
          required: ['from', 'to'],
        },
      },
    },
    async (request) => {
      guard(request);
      // The schema makes both ends required here, so the order check always applies.
      dates(request.query.from, request.query.to);
      return {
        data: {
          items: dailySummaries(core, request.params.storeId, request.query.from, request.query.to),
        },
      };
    },
  );

  app.get<StoreParams>(
    '/stores/:storeId/orders/closing-boundary',
    { schema: storeParams },
    async (request) => {
      guard(request);
      // Sent as a UTC timestamp, whatever the store's time zone.
      return {
        data: { closingBoundary: closingBoundary(core, request.params.storeId).toISOString() },
      };
    },
  );

  app.get<{ Params: { orderId: string } }>(
    '/orders/:orderId',
    { schema: { params: params('orderId') } },
    async (request) => {
      // The address names no store, so guard cannot be used; access is worked out from the order's
      // own rows.
      const user = requireUser(core, request);
      const subs = core.db
        .prepare('SELECT store_id FROM sub_orders WHERE order_id = ?')
        .all(request.params.orderId) as {
        store_id: string;
      }[];
      // An unknown order is answered before access is considered, since without rows there is no
      // store to check.
      if (subs.length === 0) throw notFound('ORDER_NOT_FOUND', 'Order');
      // The first part the user may access decides the view. If an order spans stores A, B and C
      // and the user has B and C, the answer is built for whichever of those two the query returns
      // first.
      const mine = subs.find((s) => core.canAccessStore(user.id, s.store_id));
      if (!mine)
        throw new ApiError(403, 'FORBIDDEN_STORE_ACCESS', 'You do not have access to this store');
      return { data: orderJson(core, request.params.orderId, mine.store_id) };
    },
  );
}
