/*
 * Turns database rows into the JSON objects sent out for stores, products, sections, add-on groups
 * and orders. The builders rename snake_case columns to camelCase, turn 0/1 columns into booleans
 * and pass image paths through core.url. Functions that load a main row by id throw a not-found
 * error when there is none; those that take a row rely on the caller's query. With shiftEnabled
 * true, extra fields are spread in; otherwise their keys are absent, not null.
 */
import type { SandboxCore } from './core.ts';
import { notFound } from './errors.ts';
import {
  currentPair,
  DEFAULT_BUSY_MINUTES,
  exceptionsOf,
  isOpenAt,
  nextOpening,
  SHIFT_CAPABILITIES,
  shiftEnabled,
  weeklyOf,
} from './shift.ts';

export interface StoreRow {
  id: string;
  merchant_id: string;
  city_id: string;
  name: string;
  vertical: string;
  latitude: number;
  longitude: number;
  min_order_amount: number;
  status: string;
  /**
   * Stored as a number; the code here compares it with 1, so any other value reads as not busy.
   */
  is_busy: number;
  opening_time: string | null;
  closing_time: string | null;
  time_zone: string;
  description: string | null;
  promo_text: string | null;
  promo_color: string;
  image_url: string | null;
  cover_image_url: string | null;
  avg_prep_time_minutes: number;
  paused_until: string | null;
  pause_reason: string | null;
  busy_extra_minutes: number | null;
  busy_until: string | null;
  weekly_hours: string | null;
  hour_exceptions: string | null;
}

export function storeRow(core: SandboxCore, storeId: string): StoreRow {
  // The cast is not checked at run time, so StoreRow has to be kept in step with the columns of
  // stores.
  const row = core.db.prepare('SELECT * FROM stores WHERE id = ?').get(storeId) as
    StoreRow | undefined;
  if (!row) throw notFound('STORE_NOT_FOUND', 'Store');
  return row;
}

/**
 * isAcceptingOrders needs both status 'active' and opening hours, so a paused store can report
 * isOpenNow true and still take no orders. While busy, the extra minutes are added to the average:
 * 20 with 10 extra gives 30. A null extra falls back to DEFAULT_BUSY_MINUTES, but a stored 0 stays
 * 0.
 */
export function storeStatus(core: SandboxCore, row: StoreRow) {
  const isOpenNow = isOpenAt(core.now(), row);
  return {
    storeId: row.id,
    status: row.status,
    isOpenNow,
    isAcceptingOrders: row.status === 'active' && isOpenNow,
    isBusy: row.is_busy === 1,
    effectivePrepTimeMinutes:
      row.avg_prep_time_minutes +
      (row.is_busy === 1 ? (row.busy_extra_minutes ?? DEFAULT_BUSY_MINUTES) : 0),
  };
}

/**
 * Open and busy flags come from storeStatus, so this object and the status event work them out the
 * same way. Pause and busy details go out only while that state holds: a paused_until left in the
 * row of an active store is sent as null. When not busy, extraPrepMinutes is null, while
 * effectivePrepTimeMinutes is just the average.
 */
export function storeJson(core: SandboxCore, row: StoreRow) {
  const status = storeStatus(core, row);
  const now = core.now();
  // The opening and closing times sent are the pair currentPair picks for this moment, not a
  // direct copy of the row's two columns.
  const pair = currentPair(now, row);
  return {
    id: row.id,
    name: row.name,
    vertical: row.vertical,
    cityId: row.city_id,
    latitude: row.latitude,
    longitude: row.longitude,
    minOrderAmount: row.min_order_amount,
    status: row.status,
    imageUrl: core.url(row.image_url),
    coverImageUrl: core.url(row.cover_image_url),
    description: row.description,
    promoText: row.promo_text,
    promoColor: row.promo_color,
    openingTime: pair.openingTime,
    closingTime: pair.closingTime,
    timeZone: row.time_zone,
    isOpenNow: status.isOpenNow,
    isAcceptingOrders: status.isAcceptingOrders,
    isBusy: status.isBusy,
    avgPrepTimeMinutes: row.avg_prep_time_minutes,
    effectivePrepTimeMinutes: status.effectivePrepTimeMinutes,
    ...(shiftEnabled(core)
      ? {
          capabilities: SHIFT_CAPABILITIES,
          pausedUntil: row.status === 'paused' ? row.paused_until : null,
          pauseReason: row.status === 'paused' ? row.pause_reason : null,
          extraPrepMinutes:
            row.is_busy === 1 ? (row.busy_extra_minutes ?? DEFAULT_BUSY_MINUTES) : null,
          busyUntil: row.is_busy === 1 ? row.busy_until : null,
          weeklyHours: weeklyOf(row),
          hoursExceptions: exceptionsOf(row),
          nextOpeningAt: nextOpening(now, row).toISOString(),
        }
      : {}),
  };
}

/**
 * Reads the row again, so call it after the change has been written. A missing store throws before
 * anything is emitted.
 */
export function emitStoreStatus(core: SandboxCore, storeId: string): void {
  core.emit(storeId, 'store.status_changed', storeStatus(core, storeRow(core, storeId)));
}

interface ProductRow {
  id: string;
  store_id: string;
  category_id: string | null;
  name: string;
  description: string | null;
  price: number;
  compare_at_price: number | null;
  stock_quantity: number | null;
  is_available: number;
  image_url: string | null;
  sort_order: number;
  unavailable_until: string | null;
}

/**
 * A product with deleted_at set counts as not found.
 */
export function productJsonById(core: SandboxCore, productId: string) {
  const row = core.db
    .prepare('SELECT * FROM products WHERE id = ? AND deleted_at IS NULL')
    .get(productId) as ProductRow | undefined;
  if (!row) throw notFound('PRODUCT_NOT_FOUND', 'Product');
  return productJson(core, row);
}

/**
 * Does not look at deleted_at, so a caller with its own query has to leave deleted rows out. Each
 * call also runs a query for the variants, a cost to remember when mapping long lists.
 */
export function productJson(core: SandboxCore, row: ProductRow) {
  // Unavailable variants are listed too. rowid settles equal sort_order values, which keeps the
  // order stable between calls.
  const variants = core.db
    .prepare(
      'SELECT id, name, price, sort_order, is_available, unavailable_until FROM variants WHERE product_id = ? ORDER BY sort_order, rowid',
    )
    .all(row.id) as {
    id: string;
    name: string;
    price: number;
    sort_order: number;
    is_available: number;
    unavailable_until: string | null;
  }[];
  // Variant availability is sent only when this is true; the product's own isAvailable goes out
  // either way.
  const shift = shiftEnabled(core);
  return {
    id: row.id,
    storeId: row.store_id,
    name: row.name,
    description: row.description,
    price: row.price,
    isAvailable: row.is_available === 1,
    stockQuantity: row.stock_quantity,
    imageUrl: core.url(row.image_url),
    categoryId: row.category_id,
    compareAtPrice: row.compare_at_price,
    sortOrder: row.sort_order,
    ...(shift ? { unavailableUntil: row.unavailable_until } : {}),
    variants: variants.map((v) => ({
      id: v.id,
      name: v.name,
      price: v.price,
      sortOrder: v.sort_order,
      ...(shift
        ? { isAvailable: v.is_available === 1, unavailableUntil: v.unavailable_until }
        : {}),
    })),
  };
}

interface CategoryRow {
  id: string;
  name: string;
  sort_order: number;
  is_active: number;
  image_url: string | null;
  parent_id: string | null;
}

export function categoryJson(core: SandboxCore, row: CategoryRow) {
  return {
    id: row.id,
    name: row.name,
    sortOrder: row.sort_order,
    isActive: row.is_active === 1,
    imageUrl: core.url(row.image_url),
    parentCategoryId: row.parent_id,
  };
}

/**
 * An inactive section is still returned, with isActive false.
 */
export function categoryJsonById(core: SandboxCore, id: string) {
  const row = core.db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as
    CategoryRow | undefined;
  if (!row) throw notFound('CATEGORY_NOT_FOUND', 'Section');
  return categoryJson(core, row);
}

interface OptionRow {
  id: string;
  group_id: string;
  name: string;
  price_delta: number;
  is_available: number;
  sort_order: number;
  unavailable_until: string | null;
}

/**
 * Takes the flag instead of core, so it stays a plain mapping of one row. Unlike for variants,
 * isAvailable is sent whatever the flag.
 */
export function optionJson(row: OptionRow, shift: boolean) {
  return {
    id: row.id,
    groupId: row.group_id,
    name: row.name,
    priceDelta: row.price_delta,
    isAvailable: row.is_available === 1,
    sortOrder: row.sort_order,
    ...(shift ? { unavailableUntil: row.unavailable_until } : {}),
  };
}

/**
 * Inactive groups and unavailable options are included and only flagged as such. A group without
 * options gives an empty list, not an error.
 */
export function optionGroupJson(core: SandboxCore, groupId: string) {
  const g = core.db.prepare('SELECT * FROM option_groups WHERE id = ?').get(groupId) as
    | {
        id: string;
        product_id: string;
        name: string;
        min_select: number;
        max_select: number;
        sort_order: number;
        is_active: number;
      }
    | undefined;
  if (!g) throw notFound('OPTION_GROUP_NOT_FOUND', 'Add-on group');
  const options = core.db
    .prepare('SELECT * FROM options WHERE group_id = ? ORDER BY sort_order, rowid')
    .all(groupId) as OptionRow[];
  return {
    id: g.id,
    productId: g.product_id,
    name: g.name,
    minSelect: g.min_select,
    maxSelect: g.max_select,
    sortOrder: g.sort_order,
    isActive: g.is_active === 1,
    options: options.map((o) => optionJson(o, shiftEnabled(core))),
  };
}

interface OrderRow {
  id: string;
  status: string;
  /**
   * The amounts in this row go out as they are, for the order as a whole; a store's own share is
   * the subtotal_amount of its sub-order.
   */
  subtotal_amount: number;
  delivery_fee_amount: number;
  discount_amount: number;
  tax_amount: number;
  total_amount: number;
  placed_at: string;
  customer_name: string | null;
  customer_phone: string | null;
  address_line: string;
  area_name: string | null;
  latitude: number;
  longitude: number;
}

/**
 * orderJson takes placedAt from the order row and does not send this row's placed_at, order_id or
 * finished_at.
 */
export interface SubOrderRow {
  id: string;
  order_id: string;
  store_id: string;
  status: string;
  prep_time_minutes: number | null;
  rejection_reason: string | null;
  customer_note: string | null;
  subtotal_amount: number;
  placed_at: string;
  accepted_at: string | null;
  finished_at: string | null;
}

/** One order as the merchant sees it: only the sub-order of the given store. */
export function orderJson(core: SandboxCore, orderId: string, storeId: string) {
  const order = core.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as
    OrderRow | undefined;
  if (!order) throw notFound('ORDER_NOT_FOUND', 'Order');
  // Without the store_id condition, the sub-orders of other stores in the same order would be sent
  // too.
  const subs = core.db
    .prepare('SELECT * FROM sub_orders WHERE order_id = ? AND store_id = ?')
    .all(orderId, storeId) as SubOrderRow[];
  // Prepared once and run for each sub-order; ORDER BY id keeps the lines in a fixed order.
  const items = core.db.prepare(
    `SELECT product_id, quantity, unit_price, product_name, variant_id, variant_name, options_json, note
     FROM sub_order_items WHERE sub_order_id = ? ORDER BY id`,
  );
  return {
    id: order.id,
    status: order.status,
    subtotalAmount: order.subtotal_amount,
    deliveryFeeAmount: order.delivery_fee_amount,
    discountAmount: order.discount_amount,
    taxAmount: order.tax_amount,
    totalAmount: order.total_amount,
    placedAt: order.placed_at,
    customer: { name: order.customer_name, phone: order.customer_phone },
    deliveryAddress: {
      location: { latitude: order.latitude, longitude: order.longitude },
      addressLine: order.address_line,
      areaName: order.area_name,
    },
    subOrders: subs.map((s) => ({
      id: s.id,
      storeId: s.store_id,
      status: s.status,
      prepTimeMinutes: s.prep_time_minutes,
      rejectionReason: s.rejection_reason,
      customerNote: s.customer_note,
      subtotalAmount: s.subtotal_amount,
      acceptedAt: s.accepted_at,
      items: (items.all(s.id) as ItemRow[]).map(itemJson),
    })),
  };
}

interface ItemRow {
  product_id: string;
  quantity: number;
  unit_price: number;
  product_name: string | null;
  variant_id: string | null;
  variant_name: string | null;
  /**
   * JSON text or null. itemJson parses it without a catch, so invalid text makes the whole
   * orderJson call throw; '[]' is sent as an empty list.
   */
  options_json: string | null;
  note: string | null;
}

/** A line with what it was when ordered; lines stored before that was kept carry only the ids. */
function itemJson(i: ItemRow) {
  // Spreading false adds nothing, so a null column leaves its key out instead of sending null.
  // variantName depends on variant_id: when the id is present, the name goes out even if it is
  // null.
  return {
    productId: i.product_id,
    quantity: i.quantity,
    unitPrice: i.unit_price,
    ...(i.product_name !== null && { productName: i.product_name }),
    ...(i.variant_id !== null && { variantId: i.variant_id, variantName: i.variant_name }),
    ...(i.options_json !== null && { options: JSON.parse(i.options_json) as unknown[] }),
    ...(i.note !== null && { note: i.note }),
  };
}
