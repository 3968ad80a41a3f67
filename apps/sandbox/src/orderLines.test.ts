/*
 * Runs orders for one purpose-built product, a tea, through the sandbox's API and checks how each
 * line is refused, priced, ordered and stored. The setup creates the tea with its size and option
 * groups and keeps their ids in module variables, which the tests then share. Orders go in through
 * the admin call and are read back as the merchant with the token. The tests depend on their
 * order: the last one renames and then deletes the tea.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from './seed.ts';
import { code, data, startDemoMerchant, type Harness } from './testing.ts';

let h: Harness;
let token: string;
// A product of its own: a size, a required single choice and an optional group of two.
let tea: string;
let large: string;
let sugar: { none: string; one: string };
let extras: { mint: string; lemon: string; honey: string };
let otherSize: string;
let otherOption: string;

type Item = Record<string, unknown>;
/**
 * Turns a group's options into a name-to-id record, so tests can say `sugar.one` instead of an id.
 * A name the group lacks makes the find return undefined and the setup throws on `.id`.
 */
const ids = <T extends string>(g: { options: { id: string; name: string }[] }, names: T[]) =>
  Object.fromEntries(names.map((n) => [n, g.options.find((o) => o.name === n)!.id])) as Record<
    T,
    string
  >;

beforeAll(async () => {
  ({ h, token } = await startDemoMerchant());
  const categoryId = data<{ items: { id: string }[] }>(
    await h.api('GET', '/stores/st_demo/categories', { token }),
  ).items[0]!.id;
  const post = async (path: string, body: unknown) =>
    data<{ id: string }>(await h.api('POST', path, { token, body })).id;
  tea = await post('/stores/st_demo/products', { categoryId, name: 'Tea', price: 10 });
  large = await post(`/products/${tea}/variants`, { name: 'Large', price: 14 });
  // Makes a group with its options and reads it back through the product, because the tests need
  // the option ids next to their names. The options are posted one at a time, so they are created
  // in the order listed.
  const group = async (name: string, minSelect: number, maxSelect: number, names: string[]) => {
    const id = await post(`/products/${tea}/option-groups`, { name, minSelect, maxSelect });
    for (const [i, n] of names.entries()) {
      // The price change follows the position: 0 for the first option, 1.5 for the second, 3 for
      // the third. One spoon and Lemon therefore add 1.5 each, and Mint adds nothing.
      await post(`/option-groups/${id}/options`, { name: n, priceDelta: i === 0 ? 0 : 1.5 * i });
    }
    return data<{ items: { id: string; options: { id: string; name: string }[] }[] }>(
      await h.api('GET', `/products/${tea}/option-groups`, { token }),
    ).items.find((g) => g.id === id)!;
  };
  // Minimum 1 and maximum 1 make Sugar a required single choice, so a tea line that lists its
  // choices must hold exactly one of these two.
  const s = ids(await group('Sugar', 1, 1, ['No sugar', 'One spoon']), ['No sugar', 'One spoon']);
  sugar = { none: s['No sugar'], one: s['One spoon'] };
  const e = ids(await group('Extras', 0, 2, ['Mint', 'Lemon', 'Honey']), [
    'Mint',
    'Lemon',
    'Honey',
  ]);
  extras = { mint: e.Mint, lemon: e.Lemon, honey: e.Honey };
  // Honey is switched off only after it was created; its price change stays 3. An order naming it
  // must then fail on availability, while Mint and Lemon are left to fill the group's two places.
  await h.api('PATCH', `/options/${extras.honey}`, {
    token,
    body: { name: 'Honey', priceDelta: 3, isAvailable: false, sortOrder: 2 },
  });
  // Koshari's own size and add-on, to order on the tea.
  const products = data<{
    items: { id: string; name: string; variants: { id: string }[] }[];
  }>(await h.api('GET', '/stores/st_demo/products?limit=100', { token })).items;
  const koshari = products.find((p) => p.name === 'Koshari')!;
  otherSize = koshari.variants[0]!.id;
  otherOption = data<{ items: { options: { id: string }[] }[] }>(
    await h.api('GET', `/products/${koshari.id}/option-groups`, { token }),
  ).items[0]!.options[0]!.id;
});
afterAll(() => h.sandbox.close());

/**
 * Without items the sandbox makes up the lines itself, which the seeding test below relies on.
 */
const place = (items?: Item[]) =>
  h.admin('POST', '/orders', { merchantEmail: demoAccounts.merchant, items });
/**
 * A tea line that is valid as it stands, since the sugar choice meets the required group. A test
 * that passes its own `optionIds` replaces the whole list, so it has to name a sugar again unless
 * the lack of one is its point.
 */
const teaLine = (extra: Item = {}): Item => ({
  productId: tea,
  quantity: 1,
  optionIds: [sugar.none],
  ...extra,
});
type Line = {
  productId: string;
  quantity: number;
  unitPrice: number;
  productName?: string;
  variantId?: string;
  variantName?: string;
  options?: { optionId: string; groupName: string; name: string; priceDelta: number }[];
  note?: string;
};
const lines = async (orderId: string) =>
  data<{ subOrders: { items: Line[] }[] }>(await h.api('GET', `/orders/${orderId}`, { token }))
    .subOrders[0]!.items;

describe('an order line with a size, add-ons and a note', () => {
  // The second column picks a builder from the object below, and the last is a word the message
  // must contain. The size and add-on rows fail while the choices are looked up, the two Sugar
  // rows when the groups are counted.
  it.each([
    ['a size of another product', 'otherSize', 'ORDER_ITEM_SIZE_INVALID', 'size'],
    ['an unknown size', 'unknownSize', 'ORDER_ITEM_SIZE_INVALID', 'size'],
    ['an add-on of another product', 'otherOption', 'ORDER_ITEM_OPTION_INVALID', 'add-on'],
    ['an add-on chosen twice', 'twice', 'ORDER_ITEM_OPTION_INVALID', 'twice'],
    ['an unavailable add-on', 'honey', 'ORDER_ITEM_OPTION_UNAVAILABLE', 'Honey'],
    ['more than a group takes', 'three', 'ORDER_ITEM_TOO_MANY_OPTIONS', 'Sugar'],
    ['fewer than a group needs', 'none', 'ORDER_ITEM_TOO_FEW_OPTIONS', 'Sugar'],
  ])('refuses %s, naming the line, and places nothing', async (_n, how, want, word) => {
    // Built here: the ids exist only once the product is made.
    const line = {
      otherSize: () => teaLine({ variantId: otherSize }),
      unknownSize: () => teaLine({ variantId: 'var_nope' }),
      otherOption: () => teaLine({ optionIds: [sugar.none, otherOption] }),
      // Two mints would fit the Extras maximum of 2, so the count alone would let them pass; it
      // takes the separate check for a repeated id to refuse this line.
      twice: () => teaLine({ optionIds: [sugar.none, extras.mint, extras.mint] }),
      honey: () => teaLine({ optionIds: [sugar.none, extras.honey] }),
      // Both sugars together make 2 choices where the group takes 1.
      three: () => teaLine({ optionIds: [sugar.none, sugar.one] }),
      // Mint alone leaves Sugar at 0 of its required 1. The minimum is checked here because the
      // line lists its choices.
      none: () => teaLine({ optionIds: [extras.mint] }),
    }[how]!();
    // The answer carries a total besides its single row, so comparing the whole body before and
    // after reveals an added order.
    const before = (await h.api('GET', '/stores/st_demo/orders?limit=1', { token })).body;
    // The good line goes first on purpose: the bad one has index 1 and must be reported as Item 2,
    // and the good one must not be ordered without it.
    const res = await place([{ productId: tea, quantity: 1, optionIds: [sugar.none] }, line]);
    expect([res.status, code(res)]).toEqual([400, want]);
    expect(res.body.error?.message).toMatch(/^Item 2 \(Tea\): /);
    expect(res.body.error?.message).toContain(word);
    expect((await h.api('GET', '/stores/st_demo/orders?limit=1', { token })).body).toEqual(before);
  });

  // The choices are sent as lemon, sugar, mint and must come back with the Sugar group first, then
  // Mint before Lemon. The spaces around the note are trimmed.
  it('prices a piece as its size plus its add-ons, and lists them in menu order', async () => {
    const { orderId } = data<{ orderId: string }>(
      await place([
        teaLine({
          quantity: 3,
          variantId: large,
          optionIds: [extras.lemon, sugar.one, extras.mint],
          note: '  Very hot  ',
        }),
        { productId: tea, quantity: 2 },
      ]),
    );
    const [dressed, plain] = await lines(orderId);
    // The size's 14 replaces the product's 10 instead of adding to it, so one piece costs 14 + 1.5
    // + 0 + 1.5 = 17, whatever the quantity.
    expect(dressed).toEqual({
      productId: tea,
      quantity: 3,
      unitPrice: 14 + 1.5 + 0 + 1.5,
      productName: 'Tea',
      variantId: large,
      variantName: 'Large',
      options: [
        { optionId: sugar.one, groupName: 'Sugar', name: 'One spoon', priceDelta: 1.5 },
        { optionId: extras.mint, groupName: 'Extras', name: 'Mint', priceDelta: 0 },
        { optionId: extras.lemon, groupName: 'Extras', name: 'Lemon', priceDelta: 1.5 },
      ],
      note: 'Very hot',
    });
    // Without choices listed, the older shape: the product at its own price, nothing added.
    expect(plain).toEqual({ productId: tea, quantity: 2, unitPrice: 10, productName: 'Tea' });
    const order = data<{ subtotalAmount: number; subOrders: { subtotalAmount: number }[] }>(
      await h.api('GET', `/orders/${orderId}`, { token }),
    );
    // Quantities count here and not in the unit price: 3 pieces at 17 and 2 at 10 make 71.
    expect(order.subtotalAmount).toBe(3 * 17 + 2 * 10);
  });

  it('seeds and makes up orders with sizes, add-ons and line notes', async () => {
    type Queue = { items: { id: string; subOrders: { items: Line[] }[] }[] };
    const queueLines = async () =>
      data<Queue>(
        await h.api('GET', '/stores/st_demo/orders?scope=active&limit=100', { token }),
      ).items.flatMap((o) => o.subOrders[0]!.items);
    // The options array must have exactly two entries, the first being the crispy onions; the
    // second may be whatever is there.
    expect(await queueLines()).toContainEqual(
      expect.objectContaining({
        productName: 'Koshari',
        variantName: 'Large',
        options: [expect.objectContaining({ name: 'Extra crispy onions' }), expect.anything()],
        note: 'One without chili',
      }),
    );
    // sampleChoices varies its result with a number, adding a note only when it divides by 3, so
    // one made-up order may lack a size, an add-on or a note. The checks therefore look for each
    // of them somewhere among the lines of eight orders.
    const placed: string[] = [];
    for (let i = 0; i < 8; i++) {
      placed.push(data<{ orderId: string }>(await place()).orderId);
    }
    const made = (await Promise.all(placed.map(lines))).flat();
    expect(made.some((l) => l.variantName !== undefined)).toBe(true);
    expect(made.some((l) => (l.options ?? []).length > 0)).toBe(true);
    expect(made.some((l) => l.note !== undefined)).toBe(true);
  });

  it('keeps the names of the time of ordering after a rename and after a delete', async () => {
    const { orderId } = data<{ orderId: string }>(
      await place([teaLine({ variantId: large, optionIds: [sugar.one, extras.mint] })]),
    );
    // The snapshot is taken before the renames and price changes; both later reads must equal it,
    // prices included.
    const before = await lines(orderId);
    await h.api('PATCH', `/products/${tea}`, { token, body: { name: 'Green tea' } });
    await h.api('PATCH', `/variants/${large}`, { token, body: { name: 'Mug', price: 20 } });
    await h.api('PATCH', `/options/${extras.mint}`, {
      token,
      body: { name: 'Fresh mint', priceDelta: 2, isAvailable: true, sortOrder: 0 },
    });
    expect(await lines(orderId)).toEqual(before);
    // A product leaves the menu only once no order in progress holds it.
    for (const o of data<{ items: { subOrders: { id: string; status: string }[] }[] }>(
      await h.api('GET', '/stores/st_demo/orders?scope=active&limit=100', { token }),
    ).items) {
      const sub = o.subOrders[0]!;
      // An order still waiting is cancelled and one under way is moved straight to delivered.
      // Finished ones can still be in the active list and are skipped, as they hold nothing back.
      if (sub.status === 'created') await h.admin('POST', `/sub-orders/${sub.id}/cancel`, {});
      else if (!['delivered', 'rejected', 'cancelled', 'failed'].includes(sub.status))
        await h.admin('POST', `/sub-orders/${sub.id}/advance`, { toStatus: 'delivered' });
    }
    await h.api('DELETE', `/options/${extras.mint}`, { token });
    await h.api('DELETE', `/variants/${large}`, { token });
    expect((await h.api('DELETE', `/products/${tea}`, { token })).status).toBe(200);
    expect(await lines(orderId)).toEqual(before);
    // Comparing the reads with each other would also pass if the snapshot were wrong, so its own
    // names are checked against those of the order.
    expect(before[0]).toMatchObject({
      productName: 'Tea',
      variantName: 'Large',
      options: [{ name: 'One spoon' }, { name: 'Mint' }],
    });
    // The queue and history answers carry the same lines as the detail.
    const queue = data<{ items: { id: string; subOrders: { items: Line[] }[] }[] }>(
      await h.api('GET', '/stores/st_demo/orders?scope=active&limit=100', { token }),
    ).items.find((o) => o.id === orderId);
    expect(queue?.subOrders[0]?.items).toEqual(before);
  });
});
