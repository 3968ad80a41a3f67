import type { SandboxCore } from './core.ts';
import { ApiError, invalid, notFound } from './errors.ts';
import { type OrderItemInput, resolveLine, sampleChoices } from './orderLines.ts';
import { newCode, newId } from './security.ts';
import { type SubOrderRow, storeRow, storeStatus } from './serialize.ts';
import { type HoursRow, nextClosing } from './shift.ts';
import { dateText, startOfZonedDay, zonedParts } from './time.ts';

/**
 * Every list in MOVES includes `system`, so it can make each listed move, but no unlisted one.
 */
export type Actor = 'merchant' | 'driver' | 'customer' | 'system';

/** The happy path; `advance` walks it forward one move at a time. */
const MAIN_PATH = [
  'created',
  'accepted',
  'preparing',
  'ready_for_pickup',
  'assigned',
  'en_route_pickup',
  'picked_up',
  'en_route_dropoff',
  'delivered',
] as const;

export const ORDER_STATUSES = [...MAIN_PATH, 'rejected', 'cancelled', 'failed'] as const;

/**
 * None of these has an entry in MOVES, so nothing leads out of them. Entering one stamps
 * `finished_at`, which the active queue relies on.
 */
export const TERMINAL_STATUSES: ReadonlySet<string> = new Set([
  'delivered',
  'rejected',
  'cancelled',
  'failed',
]);

/** Constant words as an SQL list, `('a','b')`; never for request input. */
export const sqlList = (words: Iterable<string>): string =>
  `(${[...words].map((w) => `'${w}'`).join(',')})`;
const TERMINAL_SQL = sqlList(TERMINAL_STATUSES);

/**
 * Fallback that keeps `advance` typed when a step has no entry. It grants nothing, since
 * `transition` checks MOVES again.
 */
const ALL: readonly Actor[] = ['merchant', 'driver', 'customer', 'system'];

/** Who may make each move. Anything not listed is "ORDER_INVALID_TRANSITION". */
const MOVES: Record<string, Record<string, readonly Actor[]>> = {
  created: {
    accepted: ['merchant', 'system'],
    rejected: ['merchant', 'system'],
    cancelled: ['customer', 'system'],
  },
  accepted: {
    preparing: ['merchant', 'system'],
    ready_for_pickup: ['merchant', 'system'],
    cancelled: ['customer', 'system'],
  },
  preparing: { ready_for_pickup: ['merchant', 'system'], cancelled: ['customer', 'system'] },
  ready_for_pickup: { assigned: ['driver', 'system'], cancelled: ['system'] },
  assigned: {
    en_route_pickup: ['driver', 'system'],
    failed: ['driver', 'system'],
    cancelled: ['system'],
  },
  en_route_pickup: { picked_up: ['driver', 'system'], failed: ['driver', 'system'] },
  picked_up: { en_route_dropoff: ['driver', 'system'], failed: ['driver', 'system'] },
  en_route_dropoff: { delivered: ['driver', 'system'], failed: ['driver', 'system'] },
};

/**
 * Used when an order is accepted without a time, and for orders placed directly in an accepted or
 * later status.
 */
export const DEFAULT_PREP_MINUTES = 20;

/**
 * Throws when the id is unknown, so callers can use the row without checking it.
 */
function subOrder(core: SandboxCore, id: string): SubOrderRow {
  const row = core.db.prepare('SELECT * FROM sub_orders WHERE id = ?').get(id) as
    SubOrderRow | undefined;
  if (!row) throw notFound('ORDER_NOT_FOUND', 'Sub-order');
  return row;
}

const invalidTransition = (from: string, to: string): ApiError =>
  new ApiError(409, 'ORDER_INVALID_TRANSITION', `A sub-order cannot move from ${from} to ${to}`);

export interface TransitionExtras {
  /**
   * Read only on the move to `accepted`; other moves keep the stored time.
   */
  readonly prepTimeMinutes?: number;
  readonly rejectionReason?: string;
}

/** One move of the life cycle; emits "order.status_changed" to the store. */
export function transition(
  core: SandboxCore,
  subOrderId: string,
  to: string,
  actor: Actor,
  extras: TransitionExtras = {},
): SubOrderRow {
  // Reading, checking and both updates share one transaction, so the status that was checked is
  // the one replaced, and the order can't drift from its sub-order.
  const run = core.db.transaction(() => {
    const sub = subOrder(core, subOrderId);
    const allowed = MOVES[sub.status]?.[to];
    // An unlisted move, a finished order and an actor without the right all end in the same 409.
    if (!allowed || !allowed.includes(actor)) throw invalidTransition(sub.status, to);
    const now = core.nowIso();
    const accepted = to === 'accepted';
    // Values bind by position, so `run` must follow the order of the question marks. Each CASE
    // takes a 1 or 0 flag and then its value, and keeps the old column on 0; a null reason
    // likewise keeps the stored one.
    core.db
      .prepare(
        `UPDATE sub_orders SET status = ?,
           prep_time_minutes = CASE WHEN ? THEN ? ELSE prep_time_minutes END,
           accepted_at = CASE WHEN ? THEN ? ELSE accepted_at END,
           rejection_reason = COALESCE(?, rejection_reason),
           finished_at = CASE WHEN ? THEN ? ELSE finished_at END
         WHERE id = ?`,
      )
      .run(
        to,
        accepted ? 1 : 0,
        extras.prepTimeMinutes ?? DEFAULT_PREP_MINUTES,
        accepted ? 1 : 0,
        now,
        extras.rejectionReason ?? null,
        TERMINAL_STATUSES.has(to) ? 1 : 0,
        now,
        subOrderId,
      );
    // One store per order here, so the order follows its only sub-order.
    core.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(to, sub.order_id);
    // Read again so that the caller gets the row as updated, not the one checked above.
    return subOrder(core, subOrderId);
  });
  // A refused move throws here, before the calls below, so it is never announced.
  const updated = run();
  core.ordersChanged(updated.store_id);
  core.emit(updated.store_id, 'order.status_changed', {
    orderId: updated.order_id,
    subOrderId: updated.id,
    status: updated.status,
  });
  return updated;
}

/** Moves forward along the main path until `to`, or makes the single move when it is one. */
export function advance(
  core: SandboxCore,
  subOrderId: string,
  to: string,
  actor?: Actor,
): SubOrderRow {
  const sub = subOrder(core, subOrderId);
  const direct = MOVES[sub.status]?.[to];
  // Keeps the given actor where the step allows it and otherwise takes the first allowed one that
  // isn't `system`. A driver walking an order on from `created` thus has it accepted as the
  // merchant.
  const actorFor = (allowed: readonly Actor[]): Actor =>
    actor && allowed.includes(actor) ? actor : (allowed.find((a) => a !== 'system') ?? 'system');
  // A listed move is made in one go and is strict about the actor. From `accepted`,
  // `ready_for_pickup` is such a move and skips `preparing`, while from `created` the walk below
  // passes through both.
  if (direct) {
    if (actor && !direct.includes(actor)) throw invalidTransition(sub.status, to);
    return transition(core, subOrderId, to, actorFor(direct));
  }
  const from = MAIN_PATH.indexOf(sub.status as (typeof MAIN_PATH)[number]);
  const target = MAIN_PATH.indexOf(to as (typeof MAIN_PATH)[number]);
  // indexOf gives -1 for statuses off the path. This refuses orders that were rejected, cancelled
  // or failed, targets off the path, and moves backwards or to the same status.
  if (from < 0 || target <= from) throw invalidTransition(sub.status, to);
  let current = sub;
  // Each step is its own transaction with its own event, so an error midway leaves the earlier
  // steps in place. Passing `accepted` here uses the default preparation time.
  for (let i = from + 1; i <= target; i++) {
    const step = MAIN_PATH[i] as string;
    current = transition(core, subOrderId, step, actorFor(MOVES[current.status]?.[step] ?? ALL));
  }
  return current;
}

/** What a customer's order says; the controls and the simulation fill in what is left out. */
export interface OrderContent {
  readonly items?: readonly OrderItemInput[];
  readonly customer?: { name?: string | null; phone?: string | null };
  readonly address?: {
    addressLine: string;
    areaName?: string | null;
    latitude?: number;
    longitude?: number;
  };
  readonly note?: string | null;
}

export interface PlaceOrderInput extends OrderContent {
  readonly storeId: string;
  /** For seeding history: place the order at this instant, in this status, without events. */
  readonly placedAt?: Date;
  /**
   * Stored as given, without consulting MOVES; `created` when left out.
   */
  readonly status?: string;
  /**
   * This flag alone silences the events; `placedAt` on its own only skips the opening and stock
   * checks.
   */
  readonly quiet?: boolean;
}

export interface PlacedOrder {
  readonly orderId: string;
  readonly subOrderId: string;
  readonly storeId: string;
}

const CUSTOMERS = [
  { name: 'Nour Hassan', phone: '+201001234567' },
  { name: 'Omar Farid', phone: '+201112223334' },
  { name: 'Layla Adel', phone: '+201223334445' },
  { name: 'Karim Samir', phone: '+201554443332' },
];
const ADDRESSES = [
  { addressLine: '12 Street 9', areaName: 'Maadi', latitude: 29.9602, longitude: 31.2569 },
  {
    addressLine: 'Zamalek, 4 Brazil Street',
    areaName: 'Zamalek',
    latitude: 30.0609,
    longitude: 31.2197,
  },
  { addressLine: '88 Tahrir Street', areaName: 'Dokki', latitude: 30.0385, longitude: 31.2123 },
];
export const DELIVERY_FEE = 15;

/**
 * Shared by all stores in the process and moved on only by `pick`. It rotates customers, addresses
 * and generated items without randomness, so the same calls after a start give the same choices.
 */
let counter = 0;
const pick = <T>(list: readonly T[]): T => list[counter++ % list.length] as T;

/** What the app shows as the order number: the id's first eight characters. */
export const ORDER_NUMBER_LENGTH = 8;

/**
 * An order id whose first eight characters are already a number no other order has, so the
 * short number the app shows tells orders apart; four more keep the id itself hard to guess.
 */
function newOrderId(core: SandboxCore): string {
  const taken = core.db.prepare('SELECT 1 FROM orders WHERE id >= ? AND id < ? LIMIT 1');
  // Tries new numbers until one is free. It runs inside the transaction of `placeOrder`, which
  // inserts the id right after.
  for (;;) {
    const number = newCode(ORDER_NUMBER_LENGTH);
    // Ids are upper case and digits, all below "~": the range holds exactly the ids with this start.
    if (!taken.get(number, `${number}~`)) return number + newCode(4);
  }
}

export function placeOrder(core: SandboxCore, input: PlaceOrderInput): PlacedOrder {
  const store = storeRow(core, input.storeId);
  const seeding = input.placedAt !== undefined;
  if (!seeding && !storeStatus(core, store).isAcceptingOrders) {
    throw new ApiError(409, 'STORE_NOT_ACCEPTING_ORDERS', 'The store is not taking orders now');
  }
  const stockChanged = new Set<string>();
  const run = core.db.transaction((): PlacedOrder => {
    let items: readonly OrderItemInput[] | undefined = input.items;
    if (!items || items.length === 0) {
      const available = core.db
        .prepare(
          `SELECT id, stock_quantity FROM products WHERE store_id = ? AND deleted_at IS NULL AND is_available = 1
           AND (stock_quantity IS NULL OR stock_quantity > 0) ORDER BY sort_order, rowid LIMIT 6`,
        )
        .all(store.id) as { id: string; stock_quantity: number | null }[];
      if (available.length === 0) {
        throw new ApiError(409, 'STORE_MENU_EMPTY', 'The store has no product that can be ordered');
      }
      const lines = 1 + (counter % Math.min(3, available.length));
      // Made-up orders choose sizes and add-ons as customers do, and leave a note now and then.
      items = Array.from({ length: lines }, (_, i) => {
        const product = available[(counter + i) % available.length] as (typeof available)[number];
        const productId = product.id;
        const wanted = 1 + ((counter + i) % 3);
        return {
          productId,
          // No more than is left, so that a made-up order is never refused for its stock.
          quantity: Math.min(wanted, product.stock_quantity ?? wanted),
          ...sampleChoices(core, productId, counter + i),
        };
      });
    }
    const priced = items.map((item, index) => {
      const product = core.db
        .prepare(
          'SELECT id, name, price, is_available, stock_quantity FROM products WHERE id = ? AND store_id = ? AND deleted_at IS NULL',
        )
        .get(item.productId, store.id) as
        | {
            id: string;
            name: string;
            price: number;
            is_available: number;
            stock_quantity: number | null;
          }
        | undefined;
      if (!product) throw invalid(`Product ${item.productId} is not on this store's menu`);
      const line = resolveLine(core, product, item, index);
      // A size sold out on its own refuses the line as a sold-out product does.
      if (!seeding && item.variantId) {
        const size = core.db
          .prepare('SELECT is_available FROM variants WHERE id = ?')
          .get(item.variantId) as { is_available: number } | undefined;
        if (size && size.is_available !== 1)
          throw new ApiError(409, 'PRODUCT_UNAVAILABLE', `Size ${item.variantId} is sold out`);
      }
      if (!seeding) {
        if (product.is_available !== 1) {
          throw new ApiError(409, 'PRODUCT_UNAVAILABLE', `Product ${product.id} is unavailable`);
        }
        if (product.stock_quantity !== null && product.stock_quantity < item.quantity) {
          throw new ApiError(
            409,
            'PRODUCT_OUT_OF_STOCK',
            `Product ${product.id} has too little stock`,
          );
        }
        if (product.stock_quantity !== null) {
          core.db
            .prepare('UPDATE products SET stock_quantity = stock_quantity - ? WHERE id = ?')
            .run(item.quantity, product.id);
          stockChanged.add(product.id);
        }
      }
      return { productId: product.id, quantity: item.quantity, ...line };
    });
    const subtotal = round2(priced.reduce((sum, i) => sum + i.quantity * i.unitPrice, 0));
    const customer = input.customer ?? pick(CUSTOMERS);
    const address = { ...pick(ADDRESSES), ...input.address };
    const placedAt = (input.placedAt ?? core.now()).toISOString();
    const orderId = newOrderId(core);
    const subOrderId = newId('sub');
    const status = input.status ?? 'created';
    core.db
      .prepare(
        `INSERT INTO orders (id, status, subtotal_amount, delivery_fee_amount, discount_amount, tax_amount,
           total_amount, placed_at, customer_name, customer_phone, address_line, area_name, latitude, longitude)
         VALUES (?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderId,
        status,
        subtotal,
        DELIVERY_FEE,
        round2(subtotal + DELIVERY_FEE),
        placedAt,
        customer.name ?? null,
        customer.phone ?? null,
        address.addressLine,
        address.areaName ?? null,
        address.latitude,
        address.longitude,
      );
    const acceptedIndex = MAIN_PATH.indexOf(status as (typeof MAIN_PATH)[number]);
    const wasAccepted = acceptedIndex >= 1;
    const acceptedAt = wasAccepted
      ? new Date(Date.parse(placedAt) + 2 * 60_000).toISOString()
      : null;
    core.db
      .prepare(
        `INSERT INTO sub_orders (id, order_id, store_id, status, prep_time_minutes, rejection_reason, customer_note,
           subtotal_amount, placed_at, accepted_at, finished_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        subOrderId,
        orderId,
        store.id,
        status,
        wasAccepted ? DEFAULT_PREP_MINUTES : null,
        status === 'rejected' ? 'Out of ingredients' : null,
        input.note ?? null,
        subtotal,
        placedAt,
        acceptedAt,
        TERMINAL_STATUSES.has(status)
          ? new Date(Date.parse(placedAt) + 40 * 60_000).toISOString()
          : null,
      );
    const insertItem = core.db.prepare(
      `INSERT INTO sub_order_items (sub_order_id, product_id, quantity, unit_price, product_name,
         variant_id, variant_name, options_json, note) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const item of priced) {
      insertItem.run(
        subOrderId,
        item.productId,
        item.quantity,
        item.unitPrice,
        item.productName,
        item.variantId,
        item.variantName,
        item.options.length > 0 ? JSON.stringify(item.options) : null,
        item.note,
      );
    }
    return { orderId, subOrderId, storeId: store.id };
  });
  const placed = run();
  core.ordersChanged(store.id);
  if (!input.quiet) {
    core.emit(store.id, 'order.new', { orderId: placed.orderId, subOrderId: placed.subOrderId });
    for (const productId of stockChanged) core.emit(store.id, 'product.updated', { productId });
  }
  return placed;
}

/**
 * Rounds to two decimals to remove floating-point residue: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * The moment finished orders leave the live queue: the store's next closing time,
 * or the next local midnight for a store without set hours.
 */
export function closingBoundary(core: SandboxCore, storeId: string): Date {
  const hours = core.db
    .prepare(
      'SELECT opening_time, closing_time, time_zone, weekly_hours, hour_exceptions FROM stores WHERE id = ?',
    )
    .get(storeId) as HoursRow | undefined;
  if (!hours) throw notFound('STORE_NOT_FOUND', 'Store');
  // Every open app polls the queue, which needs the boundary: it stays the next one until it
  // passes or the hours change, so it is worked out (with its time-zone arithmetic) once.
  const key = [
    hours.opening_time,
    hours.closing_time,
    hours.time_zone,
    hours.weekly_hours,
    hours.hour_exceptions,
  ].join('|');
  const now = core.now().getTime();
  const known = boundaries.get(storeId);
  if (known?.key === key && now >= known.from && now < known.boundary.getTime())
    return known.boundary;
  const boundary = nextClosing(core.now(), hours);
  if (boundaries.size >= 1000) boundaries.clear();
  boundaries.set(storeId, { key, from: now, boundary });
  return boundary;
}

/**
 * Keyed by store id across the whole process. An entry follows from nothing but hours, zone and
 * time, all compared before it is used, so no change of hours has to clear it.
 */
const boundaries = new Map<string, { key: string; from: number; boundary: Date }>();

export interface QueueQuery {
  readonly scope?: 'active' | 'all';
  /**
   * `from` and `to` are local calendar days of the store, both included.
   */
  readonly from?: string;
  readonly to?: string;
  readonly limit: number;
  readonly offset: number;
}

export function listOrders(
  core: SandboxCore,
  storeId: string,
  q: QueueQuery,
): { ids: string[]; total: number } {
  const store = storeRow(core, storeId);
  // Conditions and arguments must be pushed in pairs and in the same order, since both queries
  // below bind them by position.
  const where = ['store_id = ?'];
  const args: (string | number)[] = [storeId];
  if (q.from) {
    where.push('placed_at >= ?');
    args.push(startOfZonedDay(q.from, store.time_zone).toISOString());
  }
  if (q.to) {
    where.push('placed_at < ?');
    // The start of the following day, excluded, so that the whole of `to` is covered. ISO texts in
    // UTC have a fixed width and compare correctly as strings.
    args.push(startOfZonedDay(q.to, store.time_zone, 1).toISOString());
  }
  // `rowid` settles ties between orders placed at the same instant, so that pages neither repeat
  // nor miss one.
  let orderBy = 'placed_at DESC, rowid DESC';
  if (q.scope === 'active') {
    // The last close is taken as 24 hours before the next: with a boundary of 22:00Z on 10 March,
    // orders finished from 22:00Z on 9 March stay visible.
    const previous = new Date(
      closingBoundary(core, storeId).getTime() - 24 * 3600_000,
    ).toISOString();
    // Unfinished orders stay however old they are; only finished ones drop out.
    where.push(`(status NOT IN ${TERMINAL_SQL} OR finished_at >= ?)`);
    args.push(previous);
    // Orders waiting for the merchant first, then those in progress, then the finished ones.
    orderBy = `CASE WHEN status = 'created' THEN 0
      WHEN status IN ${TERMINAL_SQL} THEN 2 ELSE 1 END, ${orderBy}`;
  }
  const clause = where.join(' AND ');
  // Counted with the same conditions but no limit, so it is the total across pages.
  const total = (
    core.db.prepare(`SELECT COUNT(*) AS n FROM sub_orders WHERE ${clause}`).get(...args) as {
      n: number;
    }
  ).n;
  const rows = core.db
    .prepare(`SELECT order_id FROM sub_orders WHERE ${clause} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(...args, q.limit, q.offset) as { order_id: string }[];
  return { ids: rows.map((r) => r.order_id), total };
}

export const MAX_SUMMARY_DAYS = 366;

/**
 * The one reading of "orders" and "sales" that the daily history and the sales report share:
 * the orders placed in the period, whatever became of them, and the sales as the total of the
 * delivered ones, each counted at the `totalAmount` its order shows in the lists.
 */
interface Tally {
  orderCount: number;
  deliveredCount: number;
  /**
   * Rejected orders count here as well as cancelled ones.
   */
  cancelledCount: number;
  sales: number;
}

const emptyTally = (): Tally => ({ orderCount: 0, deliveredCount: 0, cancelledCount: 0, sales: 0 });

/**
 * Changes the tally in place. A delivered order of 100, a rejected one of 50 and a failed one of
 * 20 give three orders, one delivered, one cancelled and sales of 100; the failed one shows only
 * in the order count.
 */
function count(tally: Tally, row: { status: string; total_amount: number }): void {
  tally.orderCount++;
  if (row.status === 'delivered') {
    tally.deliveredCount++;
    tally.sales = round2(tally.sales + row.total_amount);
  }
  if (row.status === 'cancelled' || row.status === 'rejected') tally.cancelledCount++;
}

interface PlacedRow {
  status: string;
  total_amount: number;
  placed_at: string;
}

/** The store's orders placed in [start, end). */
function placedBetween(core: SandboxCore, storeId: string, start: Date, end: Date): PlacedRow[] {
  // The amount comes from the order, delivery fee included. The join counts it once because an
  // order has a single sub-order.
  return core.db
    .prepare(
      `SELECT s.status, o.total_amount, s.placed_at FROM sub_orders s JOIN orders o ON o.id = s.order_id
       WHERE s.store_id = ? AND s.placed_at >= ? AND s.placed_at < ?`,
    )
    .all(storeId, start.toISOString(), end.toISOString()) as PlacedRow[];
}

/** One row per local day that has orders, newest day first. */
export function dailySummaries(core: SandboxCore, storeId: string, from: string, to: string) {
  const store = storeRow(core, storeId);
  const start = startOfZonedDay(from, store.time_zone);
  const end = startOfZonedDay(to, store.time_zone, 1);
  // `end` is the day after `to`, so equal dates pass with one day, and a `from` one day later
  // gives an empty span and is refused.
  if (end.getTime() <= start.getTime()) throw invalid('"from" must not be after "to"');
  if (end.getTime() - start.getTime() > (MAX_SUMMARY_DAYS + 1) * 86400_000) {
    throw invalid(`A summary covers at most ${MAX_SUMMARY_DAYS} days`);
  }
  const days = new Map<string, Tally>();
  for (const row of placedBetween(core, storeId, start, end)) {
    // Grouped by the store's local date: an order placed at 22:30Z on 9 March belongs to 10 March
    // in Cairo.
    const date = dateText(zonedParts(new Date(row.placed_at), store.time_zone));
    const day = days.get(date) ?? emptyTally();
    count(day, row);
    days.set(date, day);
  }
  // The dates are map keys and so differ from each other, which is why the comparison has no case
  // for equal ones.
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([date, d]) => ({
      date,
      orderCount: d.orderCount,
      deliveredCount: d.deliveredCount,
      cancelledCount: d.cancelledCount,
      totalSales: d.sales,
    }));
}

/** Today since local midnight; the week is today and the six days before it. */
export function salesReport(core: SandboxCore, storeId: string) {
  const store = storeRow(core, storeId);
  const today = dateText(zonedParts(core.now(), store.time_zone));
  // Up to the end of today: an order is placed "now" at the latest, so this is "so far".
  const end = startOfZonedDay(today, store.time_zone, 1);
  // Both windows share `end` and differ only in their start, so today's orders are part of the
  // week too.
  const window = (start: Date) => {
    const tally = emptyTally();
    for (const row of placedBetween(core, storeId, start, end)) count(tally, row);
    return { orderCount: tally.orderCount, revenue: tally.sales };
  };
  // With today at 10 March, -6 starts the week at local midnight on 4 March, seven days in all.
  return {
    today: window(startOfZonedDay(today, store.time_zone)),
    week: window(startOfZonedDay(today, store.time_zone, -6)),
  };
}
