/*
 * Checks the domain decoders against small JSON fixtures: what they reject, which defaults they
 * fill in, that records stay immutable, and what the getters derive. Most cases build their input
 * with `json`, which overlays changes on a valid base record, so a test shows only the keys it is
 * about. The whole run uses a time zone other than UTC, which the date tests depend on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DecodingError, parseJson } from '@qarvel/core';
import { Product, ProductOption, ProductOptionGroup, StoreCategory } from './catalog.ts';
import { parseIsoDateTime } from './isoDateTime.ts';
import { DeliveryAddressView, OrderView, StoreDailySummary, SubOrderView } from './order.ts';
import { PagedResult } from './pagedResult.ts';
import { City, Store, StorePromoColor, StoreSalesReport, StoreVertical } from './store.ts';

// Local time must differ from UTC, or local and instant parsing could not be told apart.
const savedTz = process.env.TZ;
// India is at UTC+5:30, so local midnight on 5 March is 18:30 UTC on 4 March. A parser that mixed
// up local time and instants would be off by 330 minutes and fail.
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/** A record's JSON with some keys replaced; fixtures go through parseJson so 2.0 survives. */
const json = (base: Record<string, string>, changes: Record<string, string | undefined>) => {
  // Values are raw JSON text, which is why strings carry their own inner quotes. A change set to
  // undefined removes the key, while the text 'null' sends an explicit null; the tests need both.
  const merged = { ...base, ...changes };
  const members = Object.entries(merged)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([k, v]) => `"${k}":${v}`);
  return parseJson(`{${members.join(',')}}`);
};

const product = {
  id: '"p1"',
  name: '"Falafel"',
  price: '12',
  isAvailable: 'true',
  variants: '[{"id":"v1","name":"Large","price":15.5,"sortOrder":1}]',
};
const store = {
  id: '"s1"',
  name: '"Kebab House"',
  vertical: '"restaurant"',
  minOrderAmount: '50',
  status: '"active"',
};
/**
 * Quantity 2 at price 10 matches the subtotal of 20 below; the piece count test also relies on the
 * 2.
 */
const item = '{"productId":"p1","quantity":2,"unitPrice":10}';
const subOrder = {
  id: '"so1"',
  status: '"created"',
  subtotalAmount: '20',
  items: `[${item}]`,
};
/**
 * Gives text and not an object, because `json` joins its members as text and an order embeds its
 * sub-orders there.
 */
const subOrderText = (changes: Record<string, string | undefined> = {}) =>
  JSON.stringify(json(subOrder, changes));
const order = {
  id: '"o1"',
  status: '"pending"',
  subtotalAmount: '20',
  deliveryFeeAmount: '5',
  discountAmount: '0',
  totalAmount: '25',
  placedAt: '"2025-03-05T10:00:00Z"',
  subOrders: `[${subOrderText()}]`,
};

describe('strict fromJson', () => {
  // Each row should fail for the one reason in its title. Rows with an empty change object put the
  // fault in the base itself, mostly by leaving a required key out. When a decoder gains a
  // required key, add it to these bases too, or the rows would keep passing for the wrong reason.
  it.each([
    ['product integer rejects 2.0', Product.fromJson, product, { stockQuantity: '3.0' }],
    ['product number rejects "12"', Product.fromJson, product, { price: '"12"' }],
    ['product required rejects null', Product.fromJson, product, { name: 'null' }],
    ['product list element must be an object', Product.fromJson, product, { variants: '[1]' }],
    ['product optional of the wrong type', Product.fromJson, product, { imageUrl: '5' }],
    [
      'variant sortOrder is required',
      Product.fromJson,
      product,
      { variants: '[{"id":"v","name":"L","price":1}]' },
    ],
    ['store needs vertical', Store.fromJson, store, { vertical: undefined }],
    ['store needs minOrderAmount', Store.fromJson, store, { minOrderAmount: undefined }],
    ['store promoColor must be a string', Store.fromJson, store, { promoColor: '3' }],
    ['order total rejects "25"', OrderView.fromJson, order, { totalAmount: '"25"' }],
    ['order needs its status', OrderView.fromJson, order, { status: undefined }],
    ['order needs a sub-order', OrderView.fromJson, order, { subOrders: '[]' }],
    ['order placedAt must be ISO-8601', OrderView.fromJson, order, { placedAt: '"05/03/2025"' }],
    [
      'item quantity rejects 2.0',
      SubOrderView.fromJson,
      subOrder,
      { items: '[{"productId":"p","quantity":2.0,"unitPrice":1}]' },
    ],
    [
      'sub-order needs subtotalAmount',
      SubOrderView.fromJson,
      subOrder,
      { subtotalAmount: undefined },
    ],
    [
      'address needs its location',
      DeliveryAddressView.fromJson,
      { addressLine: '"12 Street"' },
      {},
    ],
    [
      'summary needs deliveredCount',
      StoreDailySummary.fromJson,
      { date: '"2025-03-05"', orderCount: '1', cancelledCount: '0', totalSales: '9' },
      {},
    ],
    [
      'page needs total',
      (j: unknown) => PagedResult.fromJson(j, Product.fromJson),
      { items: '[]' },
      {},
    ],
    ['report needs week', StoreSalesReport.fromJson, { today: '{"orderCount":0,"revenue":0}' }, {}],
    [
      'report orderCount rejects 1.0',
      StoreSalesReport.fromJson,
      { today: '{"orderCount":1.0,"revenue":0}', week: '{"orderCount":1,"revenue":0}' },
      {},
    ],
    ['city needs countryCode', City.fromJson, { id: '"c"', name: '"Cairo"' }, {}],
  ] as const)('%s', (_case, fromJson, base, changes) => {
    // Naming the class matters: a TypeError from reading a property of undefined would also throw,
    // but would not count as a proper rejection.
    expect(() => fromJson(json(base, changes))).toThrow(DecodingError);
  });

  it('applies the defaults of absent and null optionals', () => {
    // Null is tried here and a missing key three lines further on, since both must lead to the
    // same empty list.
    const p = Product.fromJson(json(product, { variants: 'null', stockQuantity: 'null' }));
    expect(p).toMatchObject({ price: 12, stockQuantity: undefined, compareAtPrice: undefined });
    expect(p.variants).toEqual([]);
    expect(Product.fromJson(json(product, { variants: undefined })).variants).toEqual([]);

    // Fractional minutes are cut towards zero, not rounded down: 12.7 gives 12 and -3.5 gives -3,
    // where `Math.floor` would give -4.
    const s = Store.fromJson(
      json(store, { avgPrepTimeMinutes: '12.7', effectivePrepTimeMinutes: '-3.5' }),
    );
    expect(s).toMatchObject({
      isOpenNow: true,
      isBusy: false,
      avgPrepTimeMinutes: 12,
      effectivePrepTimeMinutes: -3,
    });
    // The store fixture has no `promoColor`, so this is the default for an absent key.
    expect(s.promoColor).toBe(StorePromoColor.red);

    expect(StoreCategory.fromJson(json({ id: '"c"', name: '"Drinks"' }, {}))).toMatchObject({
      sortOrder: 0,
      isActive: true,
    });
    expect(
      ProductOption.fromJson(
        json({ id: '"o"', groupId: '"g"', name: '"Cheese"', priceDelta: '0' }, {}),
      ),
    ).toMatchObject({ isAvailable: true, sortOrder: 0 });
    const group = ProductOptionGroup.fromJson(
      json({ id: '"g"', productId: '"p"', name: '"Extras"', minSelect: '0', maxSelect: '2' }, {}),
    );
    expect(group).toMatchObject({ sortOrder: 0, isActive: true, options: [] });

    const o = OrderView.fromJson(json(order, { taxAmount: 'null' }));
    expect(o).toMatchObject({
      taxAmount: 0,
      totalAmount: 25,
      deliveryAddress: undefined,
      customer: undefined,
    });
    // The counterpart to the null case above: a tax that is sent must not be replaced by the
    // default 0.
    expect(OrderView.fromJson(json(order, { taxAmount: '3' })).taxAmount).toBe(3);
  });

  it('keeps records and their lists immutable', () => {
    const p = Product.fromJson(json(product, {}));
    expect(Object.isFrozen(p)).toBe(true);
    expect(Object.isFrozen(p.variants)).toBe(true);
    // Freezing is shallow, so the record, its list and the list's elements each need their own
    // check.
    expect(Object.isFrozen(p.variants[0])).toBe(true);
    // The cast only lifts the compile-time `readonly`, letting the test reach the runtime
    // protection: push on a frozen array throws a TypeError.
    expect(() => (p.variants as unknown[]).push(1)).toThrow(TypeError);
  });

  it('keeps the first sub-order of an order', () => {
    // The second sub-order differs only in its id, so the id tells which of the two was kept.
    const second = subOrderText({ id: '"so2"' });
    const o = OrderView.fromJson(json(order, { subOrders: `[${subOrderText()},${second}]` }));
    expect(o.subOrder.id).toBe('so1');
  });
});

describe('StorePromoColor and StoreVertical', () => {
  // Names match case-sensitively, so 'Blue' is unknown and falls back to red, as null does.
  // Parsing a colour does not throw.
  it.each([
    ['blue', StorePromoColor.blue],
    ['Blue', StorePromoColor.red],
    ['', StorePromoColor.red],
    [null, StorePromoColor.red],
    ['purple', StorePromoColor.purple],
  ])('parse(%j)', (name, expected) => {
    expect(StorePromoColor.parse(name)).toBe(expected);
  });

  it('lists the colours in the offered order, with their ARGB values', () => {
    // Comparing whole arrays makes the order part of the check, so reordering the colours breaks
    // this test.
    expect(StorePromoColor.values.map((c) => [c.name, c.color])).toEqual([
      ['red', 0xffd32323],
      ['orange', 0xffc2410c],
      ['green', 0xff15803d],
      ['blue', 0xff1d4ed8],
      ['purple', 0xff6d28d9],
    ]);
  });

  // Only 'ar' selects the Arabic name here; 'fr' has no name of its own and gets the English one.
  it.each([
    ['ar', 'مطعم'],
    ['en', 'Restaurant'],
    ['fr', 'Restaurant'],
  ])('nameFor(%s)', (code, name) => {
    const v = StoreVertical.fromJson(
      json({ slug: '"restaurant"', nameEn: '"Restaurant"', nameAr: '"مطعم"' }, {}),
    );
    expect(v.nameFor(code)).toBe(name);
  });
});

describe('server times', () => {
  // An offset is subtracted to reach UTC: 10:00 at +02:00 is 08:00. With -0130 the 90 minutes are
  // added, giving 11:30; that row also covers an offset without a colon and a time without
  // seconds.
  it.each([
    ['2025-03-05T10:00:00Z', Date.UTC(2025, 2, 5, 10, 0)],
    ['2025-03-05T10:00:00.250+02:00', Date.UTC(2025, 2, 5, 8, 0, 0, 250)],
    ['2025-03-05T10:00-0130', Date.UTC(2025, 2, 5, 11, 30)],
  ])('%s is an instant', (text, epoch) => {
    expect(parseIsoDateTime(text).getTime()).toBe(epoch);
  });

  // Months count from 0 in these arrays, so 2 is March. Without a zone the text must equal the
  // same wall-clock time built by the local `Date` constructor.
  it.each([
    ['2025-03-05T10:00:00', [2025, 2, 5, 10, 0]],
    ['2025-03-05', [2025, 2, 5, 0, 0]],
  ] as const)('%s is local time', (text, [y, mo, d, h, mi]) => {
    expect(parseIsoDateTime(text).getTime()).toBe(new Date(y, mo, d, h, mi).getTime());
  });

  it('reads years below 100 as they are', () => {
    // `new Date(87, 0, 2)` would land in 1987, so the parser has to set the year separately.
    expect(parseIsoDateTime('0087-01-02').getFullYear()).toBe(87);
  });

  // The first four fit the text pattern and fail the range checks: February 2025 has 28 days,
  // there is no month 13, hours end at 23, and a zone needs a time. 'yesterday' does not fit the
  // pattern at all.
  it.each(['2025-02-30', '2025-13-01', '2025-03-05T24:00:00Z', '2025-03-05Z', 'yesterday', ''])(
    'rejects %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(DecodingError);
    },
  );

  it('reads a plain summary date as local midnight', () => {
    const day = StoreDailySummary.fromJson(
      json(
        {
          date: '"2025-03-05"',
          orderCount: '4',
          deliveredCount: '3',
          cancelledCount: '1',
          totalSales: '99',
        },
        {},
      ),
    );
    expect(day).toMatchObject({
      date: new Date(2025, 2, 5),
      orderCount: 4,
      cancelledCount: 1,
      totalSales: 99,
    });
  });
});

describe('derived values', () => {
  // 10:00 plus 20 minutes is 10:20. If either input is null there is no ready time, and the `?.`
  // below turns that into the expected undefined.
  it.each([
    ['20', 'null', undefined],
    ['20', '"2025-03-05T10:00:00Z"', Date.UTC(2025, 2, 5, 10, 20)],
    ['null', '"2025-03-05T10:00:00Z"', undefined],
  ])('expectedReadyAt with prepTimeMinutes %s and acceptedAt %s', (prep, acceptedAt, epoch) => {
    const s = SubOrderView.fromJson(json(subOrder, { prepTimeMinutes: prep, acceptedAt }));
    expect(s.expectedReadyAt?.getTime()).toBe(epoch);
  });

  // A note of spaces only counts as no note.
  it.each([
    ['"   "', false],
    ['" no onions "', true],
    ['null', false],
  ])('hasCustomerNote for %s', (note, expected) => {
    expect(SubOrderView.fromJson(json(subOrder, { customerNote: note })).hasCustomerNote).toBe(
      expected,
    );
  });

  it('counts pieces, not lines', () => {
    // Two lines with quantities 2 and 3 make 5 pieces; counting lines would give 2.
    const items = `[${item},{"productId":"p2","quantity":3,"unitPrice":1.5}]`;
    expect(SubOrderView.fromJson(json(subOrder, { items })).itemCount).toBe(5);
    expect(SubOrderView.fromJson(json(subOrder, { items: '[]' })).itemCount).toBe(0);
  });

  // The area is trimmed before use and left out if the line already starts with it. That
  // comparison is case-sensitive, so 'zamalek' is still put in front of 'Zamalek, 12 Street'.
  it.each([
    ['"Zamalek"', 'Zamalek, 12 Street', 'Zamalek, 12 Street'],
    ['"  Zamalek "', '12 Street', 'Zamalek - 12 Street'],
    ['""', '12 Street', '12 Street'],
    [undefined, '12 Street', '12 Street'],
    ['"zamalek"', 'Zamalek, 12 Street', 'zamalek - Zamalek, 12 Street'],
  ])('displayLabel with area %s and line %s', (areaName, addressLine, label) => {
    // `addressLine` goes through `JSON.stringify` to gain the quotes `json` expects, while
    // `areaName` already has them, or is undefined to drop the key.
    const address = DeliveryAddressView.fromJson(
      json(
        { location: '{"latitude":30,"longitude":31.2}', addressLine: JSON.stringify(addressLine) },
        { areaName },
      ),
    );
    expect(address.displayLabel).toBe(label);
  });
});
