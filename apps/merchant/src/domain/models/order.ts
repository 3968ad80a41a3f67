/*
 * Decodes order and daily-summary JSON into frozen view objects. `OrderView.fromJson` leads the
 * way: it picks the first sub-order, whose decoder in turn reads the order lines, and adds the
 * address and customer when present. Each class pairs a static `fromJson`, which checks the wire
 * shape, with a constructor that copies the fields and freezes the object. Derived values are
 * getters, worked out on each access from the frozen fields. Strict readers reject the record,
 * while the optional keys of an order line fall back to none.
 */
import {
  DecodingError,
  asObject,
  optInt,
  optNumber,
  optObject,
  optString,
  reqArray,
  reqInt,
  reqNumber,
  reqObject,
  reqString,
} from '@qarvel/core';
import { optDateTime, reqDateTime } from './isoDateTime.ts';
import { lenientOptions, lenientText, type LineOption } from './lineExtension.ts';
import type { FieldsOf } from './record.ts';

/** The sub-order status codes the server sends; compared exactly, case-sensitive. */
export const OrderStatus = {
  created: 'created',
  searching: 'searching',
  accepted: 'accepted',
  preparing: 'preparing',
  readyForPickup: 'ready_for_pickup',
  assigned: 'assigned',
  enRoutePickup: 'en_route_pickup',
  pickedUp: 'picked_up',
  enRouteDropoff: 'en_route_dropoff',
  delivered: 'delivered',
  rejected: 'rejected',
  cancelled: 'cancelled',
  failed: 'failed',
} as const;

/**
 * The union of the code strings themselves, such as 'ready_for_pickup', not of the property names.
 */
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

export type { LineOption };

export class SubOrderItemView {
  declare readonly productId: string;
  declare readonly quantity: number;
  /** One piece with its size and add-ons. */
  declare readonly unitPrice: number;
  /** The product's name when ordered, where the server keeps it. */
  declare readonly productName: string | undefined;
  declare readonly variantId: string | undefined;
  declare readonly variantName: string | undefined;
  declare readonly options: readonly LineOption[];
  declare readonly note: string | undefined;

  /**
   * `hasModifiers` is left out because it is a getter without a setter: `Object.assign` would
   * throw on trying to write it.
   */
  constructor(
    fields: Pick<FieldsOf<SubOrderItemView>, 'productId' | 'quantity' | 'unitPrice'> &
      Partial<Omit<FieldsOf<SubOrderItemView>, 'hasModifiers'>>,
  ) {
    // The empty list comes before the spread so that passed options win, and `hasModifiers` can
    // read `options.length` when a caller gives none.
    Object.assign(this, { options: [], ...fields });
    Object.freeze(this);
  }

  /** A size, an add-on or a note to show under the line. */
  get hasModifiers(): boolean {
    // Comparing with undefined is enough for decoded lines, since `lenientText` has already turned
    // blank text into undefined. A `variantId` without a `variantName` does not count, as there is
    // no text to show.
    return this.variantName !== undefined || this.options.length > 0 || this.note !== undefined;
  }

  static fromJson(json: unknown): SubOrderItemView {
    const o = asObject(json, 'sub-order item');
    return new SubOrderItemView({
      productId: reqString(o, 'productId'),
      quantity: reqInt(o, 'quantity'),
      unitPrice: reqNumber(o, 'unitPrice'),
      productName: lenientText(o, 'productName'),
      variantId: lenientText(o, 'variantId'),
      variantName: lenientText(o, 'variantName'),
      options: lenientOptions(o),
      note: lenientText(o, 'note'),
    });
  }
}

/**
 * `FieldsOf` drops methods but keeps getters, because a getter's type is that of its value. A new
 * getter on `SubOrderView` must be added to this list, or callers would have to pass it.
 */
type SubOrderFields = Omit<
  FieldsOf<SubOrderView>,
  'itemCount' | 'hasCustomerNote' | 'expectedReadyAt'
>;

export class SubOrderView {
  declare readonly id: string;
  /** One of `OrderStatus`; any other text is shown as it is and allows no action. */
  declare readonly status: string;
  declare readonly prepTimeMinutes: number | undefined;
  declare readonly rejectionReason: string | undefined;
  declare readonly customerNote: string | undefined;
  declare readonly items: readonly SubOrderItemView[];
  declare readonly acceptedAt: Date | undefined;

  constructor(fields: SubOrderFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Pieces, not lines. */
  get itemCount(): number {
    // Lines of 2 and 3 pieces give 5; no lines give 0.
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  get hasCustomerNote(): boolean {
    // `customerNote` is stored untrimmed, unlike a line's note, so blank text has to be ruled out
    // here.
    return (this.customerNote?.trim() ?? '') !== '';
  }

  get expectedReadyAt(): Date | undefined {
    // Tests for undefined, not falsiness: a preparation time of 0 is valid and yields the
    // acceptance time itself.
    if (this.acceptedAt === undefined || this.prepTimeMinutes === undefined) return undefined;
    // Minutes to milliseconds: accepted at 12:00 with 20 minutes adds 1,200,000 ms and gives
    // 12:20.
    return new Date(this.acceptedAt.getTime() + this.prepTimeMinutes * 60_000);
  }

  /**
   * `SubOrderItemView.fromJson` is passed on as a bare function, which works because it names its
   * class instead of using `this`. A malformed `acceptedAt` throws, unlike a malformed optional
   * key on a line.
   */
  static fromJson(json: unknown): SubOrderView {
    const o = asObject(json, 'sub-order');
    // Read only for its check; the value is dropped, and `OrderView` carries the order's own
    // subtotal.
    reqNumber(o, 'subtotalAmount');
    return new SubOrderView({
      id: reqString(o, 'id'),
      status: reqString(o, 'status'),
      prepTimeMinutes: optInt(o, 'prepTimeMinutes'),
      rejectionReason: optString(o, 'rejectionReason'),
      customerNote: optString(o, 'customerNote'),
      items: reqArray(o, 'items', SubOrderItemView.fromJson),
      acceptedAt: optDateTime(o, 'acceptedAt'),
    });
  }
}

export class CustomerView {
  declare readonly name: string | undefined;
  declare readonly phone: string | undefined;

  constructor(fields: FieldsOf<CustomerView>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CustomerView {
    const o = asObject(json, 'customer');
    return new CustomerView({ name: optString(o, 'name'), phone: optString(o, 'phone') });
  }
}

export class DeliveryAddressView {
  declare readonly addressLine: string;
  declare readonly areaName: string | undefined;

  constructor(fields: Omit<FieldsOf<DeliveryAddressView>, 'displayLabel'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The area in front of the address line, unless the line already starts with it. */
  get displayLabel(): string {
    const area = this.areaName?.trim() ?? '';
    // The prefix test is case-sensitive. Area "Maadi" with line "12 Road 9" gives "Maadi - 12 Road
    // 9", while the line "Maadi, Road 9" stays as it is.
    if (area === '' || this.addressLine.startsWith(area)) return this.addressLine;
    return `${area} - ${this.addressLine}`;
  }

  static fromJson(json: unknown): DeliveryAddressView {
    const o = asObject(json, 'delivery address');
    // The coordinates are checked as part of the wire shape but not kept.
    const location = reqObject(o, 'location');
    reqNumber(location, 'latitude');
    reqNumber(location, 'longitude');
    return new DeliveryAddressView({
      addressLine: reqString(o, 'addressLine'),
      areaName: optString(o, 'areaName'),
    });
  }
}

/** A customer's order as this store sees it: the merchant works with its one sub-order. */
export class OrderView {
  declare readonly id: string;
  declare readonly subtotalAmount: number;
  declare readonly deliveryFeeAmount: number;
  declare readonly discountAmount: number;
  /**
   * 0 when the server sends no tax; the other amounts are required.
   */
  declare readonly taxAmount: number;
  declare readonly totalAmount: number;
  declare readonly placedAt: Date;
  declare readonly subOrder: SubOrderView;
  declare readonly deliveryAddress: DeliveryAddressView | undefined;
  declare readonly customer: CustomerView | undefined;

  constructor(fields: FieldsOf<OrderView>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderView {
    const o = asObject(json, 'order');
    // The order's own status is required on the wire; screens use the sub-order's.
    reqString(o, 'status');
    // The entries pass through undecoded, and only the first is decoded below, so the content of
    // later ones cannot fail the order.
    const subOrders = reqArray(o, 'subOrders', (item) => item);
    // Must come before `subOrders[0]` is read, so that an empty list is reported by its own
    // message.
    if (subOrders.length === 0) throw new DecodingError('"subOrders" must not be empty');
    const address = optObject(o, 'deliveryAddress');
    const customer = optObject(o, 'customer');
    return new OrderView({
      id: reqString(o, 'id'),
      subtotalAmount: reqNumber(o, 'subtotalAmount'),
      deliveryFeeAmount: reqNumber(o, 'deliveryFeeAmount'),
      discountAmount: reqNumber(o, 'discountAmount'),
      taxAmount: optNumber(o, 'taxAmount') ?? 0,
      totalAmount: reqNumber(o, 'totalAmount'),
      placedAt: reqDateTime(o, 'placedAt'),
      subOrder: SubOrderView.fromJson(subOrders[0]),
      deliveryAddress: address === undefined ? undefined : DeliveryAddressView.fromJson(address),
      customer: customer === undefined ? undefined : CustomerView.fromJson(customer),
    });
  }
}

export class StoreDailySummary {
  /**
   * Sent as a plain date, this becomes midnight in the device's time zone, so read it back with
   * the local getters, not the UTC ones.
   */
  declare readonly date: Date;
  declare readonly orderCount: number;
  declare readonly cancelledCount: number;
  declare readonly totalSales: number;

  constructor(fields: FieldsOf<StoreDailySummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreDailySummary {
    const o = asObject(json, 'daily summary');
    // Checked for presence and type only; the summary does not expose it.
    reqInt(o, 'deliveredCount');
    return new StoreDailySummary({
      date: reqDateTime(o, 'date'),
      orderCount: reqInt(o, 'orderCount'),
      cancelledCount: reqInt(o, 'cancelledCount'),
      totalSales: reqNumber(o, 'totalSales'),
    });
  }
}
