/*
 * Checks that one merchant cannot read or change another's store. Setup starts a sandbox, creates
 * a second merchant with a store of their own and looks up the ids of demo records. Each row of a
 * table of requests is then sent with that merchant's token; it must be refused with the same
 * error and leave the database as it was. A last test shows that the demo store's own staff do get
 * in, so the refusals are not caused by routes that reject everyone.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { generatePng } from './images.ts';
import { demoAccounts } from './seed.ts';
import { multipart, startTestSandbox, type Harness } from './testing.ts';

/**
 * One sandbox serves all the tests, so they share its database; it is started once and closed at
 * the end.
 */
let h: Harness;
let intruder: string;
/**
 * Only the store id is fixed. The others are filled in by beforeAll, which runs after the case
 * table below has been built.
 */
const ids = {
  store: 'st_demo',
  product: '',
  category: '',
  variant: '',
  group: '',
  option: '',
  order: '',
  subOrder: '',
};

/**
 * Reads whole rows in a fixed order, so an added, changed or deleted row in any of these tables
 * shows up in a comparison. Picture files on disk are not part of it.
 */
const snapshot = () => {
  const db = h.sandbox.core.db;
  return [
    'stores',
    'products',
    'categories',
    'variants',
    'option_groups',
    'options',
    'orders',
    'sub_orders',
    'uploads',
  ].map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());
};

beforeAll(async () => {
  h = await startTestSandbox();
  await h.api('POST', '/auth/register', {
    body: { email: 'other@qarvel.test', password: 'Other#2026', fullName: 'O', legalName: 'Other' },
  });
  await h.admin('POST', '/merchants/approve', { email: 'other@qarvel.test' });
  intruder = (await h.login('other@qarvel.test', 'Other#2026')).accessToken;
  // The intruder is an approved merchant who can create and own a store. That way a later 403
  // speaks about access to the demo store, not about an account that can do nothing at all.
  const own = await h.api('POST', '/stores', {
    token: intruder,
    body: { cityId: 'city_cairo', name: 'Other', vertical: 'grocery', latitude: 30, longitude: 31 },
  });
  expect(own.status).toBe(201);
  const db = h.sandbox.core.db;
  // Throws when a query finds no row, so a change in the seeded data fails the setup instead of
  // letting the cases run with blank ids.
  const one = (sql: string) => (db.prepare(sql).get() as { id: string }).id;
  // The join picks a product that has an option group, because the group and option looked up
  // below must hang from it.
  ids.product = one(
    `SELECT p.id FROM products p JOIN option_groups g ON g.product_id = p.id WHERE p.store_id = 'st_demo' LIMIT 1`,
  );
  ids.category = one(`SELECT id FROM categories WHERE store_id = 'st_demo' LIMIT 1`);
  ids.variant = one(
    `SELECT v.id FROM variants v JOIN products p ON p.id = v.product_id WHERE p.store_id = 'st_demo' LIMIT 1`,
  );
  ids.group = one(`SELECT id FROM option_groups WHERE product_id = '${ids.product}' LIMIT 1`);
  ids.option = one(`SELECT id FROM options WHERE group_id = '${ids.group}' LIMIT 1`);
  // Takes a sub-order still in its created state, and then its parent order, so that both ids
  // belong together.
  ids.subOrder = one(
    `SELECT id FROM sub_orders WHERE store_id = 'st_demo' AND status = 'created' LIMIT 1`,
  );
  ids.order = one(`SELECT order_id AS id FROM sub_orders WHERE id = '${ids.subOrder}'`);
});
afterAll(() => h.sandbox.close());

/**
 * A genuine PNG, so that an upload has no reason to be refused for its content.
 */
const png = generatePng(4, [1, 2, 3], [4, 5, 6]);
/**
 * Each row holds the method, a label for the test title, the path, the JSON body and a flag for
 * sending a picture instead. Paths are functions because the ids are not known yet when this table
 * is built; a plain string would freeze their early values.
 */
const cases: [string, string, () => string, unknown?, boolean?][] = [
  ['GET', 'store', () => `/stores/${ids.store}`],
  ['PATCH', 'pause', () => `/stores/${ids.store}/status/pause`],
  ['PATCH', 'busy', () => `/stores/${ids.store}/busy`, { isBusy: true }],
  [
    'PATCH',
    'hours',
    () => `/stores/${ids.store}/hours`,
    { openingTime: '01:00', closingTime: '02:00' },
  ],
  ['PATCH', 'promo', () => `/stores/${ids.store}/promo`, { promoText: 'x', promoColor: 'red' }],
  ['PATCH', 'description', () => `/stores/${ids.store}/description`, { description: 'x' }],
  ['POST', 'store photo', () => `/stores/${ids.store}/image`, undefined, true],
  ['DELETE', 'store cover', () => `/stores/${ids.store}/cover-image`],
  ['GET', 'report', () => `/stores/${ids.store}/report`],
  ['GET', 'queue', () => `/stores/${ids.store}/orders?scope=active`],
  ['GET', 'daily', () => `/stores/${ids.store}/orders/daily?from=2026-03-01&to=2026-03-09`],
  ['GET', 'boundary', () => `/stores/${ids.store}/orders/closing-boundary`],
  ['GET', 'order', () => `/orders/${ids.order}`],
  ['POST', 'accept', () => `/sub-orders/${ids.subOrder}/accept`, { prepTimeMinutes: 5 }],
  ['POST', 'reject', () => `/sub-orders/${ids.subOrder}/reject`, { reason: 'x' }],
  ['POST', 'ready', () => `/sub-orders/${ids.subOrder}/ready`],
  ['GET', 'products', () => `/stores/${ids.store}/products`],
  [
    'POST',
    'new product',
    () => `/stores/${ids.store}/products`,
    {
      // A getter delays the read until the request body is used, after setup; a plain property
      // would copy the id too soon. The product order case below does the same.
      get categoryId() {
        return ids.category;
      },
      name: 'x',
      price: 1,
    },
  ],
  ['PATCH', 'product', () => `/products/${ids.product}`, { price: 0, stockDelta: 5 }],
  ['DELETE', 'product', () => `/products/${ids.product}`],
  ['POST', 'product picture', () => `/products/${ids.product}/image`, undefined, true],
  ['DELETE', 'product picture', () => `/products/${ids.product}/image`],
  [
    'POST',
    'product order',
    () => `/stores/${ids.store}/products/reorder`,
    {
      get categoryId() {
        return ids.category;
      },
      productIds: [],
    },
  ],
  ['POST', 'size', () => `/products/${ids.product}/variants`, { name: 'x', price: 1 }],
  ['PATCH', 'size', () => `/variants/${ids.variant}`, { name: 'x', price: 1 }],
  ['DELETE', 'size', () => `/variants/${ids.variant}`],
  ['GET', 'add-on groups', () => `/products/${ids.product}/option-groups`],
  [
    'POST',
    'add-on group',
    () => `/products/${ids.product}/option-groups`,
    { name: 'x', minSelect: 0, maxSelect: 1 },
  ],
  [
    'PATCH',
    'add-on group',
    () => `/option-groups/${ids.group}`,
    { name: 'x', minSelect: 0, maxSelect: 1, sortOrder: 0, isActive: false },
  ],
  ['DELETE', 'add-on group', () => `/option-groups/${ids.group}`],
  ['POST', 'add-on', () => `/option-groups/${ids.group}/options`, { name: 'x', priceDelta: 1 }],
  [
    'PATCH',
    'add-on',
    () => `/options/${ids.option}`,
    { name: 'x', priceDelta: 1, isAvailable: false, sortOrder: 0 },
  ],
  ['DELETE', 'add-on', () => `/options/${ids.option}`],
  ['GET', 'sections', () => `/stores/${ids.store}/categories`],
  ['POST', 'section', () => `/stores/${ids.store}/categories`, { name: 'x' }],
  [
    'PATCH',
    'section',
    () => `/categories/${ids.category}`,
    { name: 'x', sortOrder: 0, isActive: false },
  ],
  ['DELETE', 'section', () => `/categories/${ids.category}`],
  ['POST', 'section order', () => `/stores/${ids.store}/categories/reorder`, { categoryIds: [] }],
  ['POST', 'section picture', () => `/categories/${ids.category}/image`, undefined, true],
  ['DELETE', 'section picture', () => `/categories/${ids.category}/image`],
];

// Method and label fill the title, as in "another merchant cannot PATCH the pause of the demo
// store". Because no case may change anything, the ids stay valid for later rows even after the
// DELETE requests.
it.each(cases)(
  'another merchant cannot %s the %s of the demo store',
  async (method, _what, path, body, upload) => {
    const before = snapshot();
    const res = await h.api(method, path(), {
      token: intruder,
      ...(upload ? multipart(png, 'a.png', 'image/png') : { body }),
    });
    // Comparing status and code together rules out a refusal for another reason, such as a
    // validation error or a different kind of 403.
    expect([res.status, res.body.error?.code]).toEqual([403, 'FORBIDDEN_STORE_ACCESS']);
    // Catches a route that writes first and refuses afterwards, which the status alone would not
    // reveal.
    expect(snapshot()).toEqual(before);
  },
);

// Uses the same queue address that the intruder was refused, this time with a token that belongs
// to the store's staff.
it('the demo staff can act on the store they work for', async () => {
  const staff = (await h.login(demoAccounts.staff)).accessToken;
  expect(
    (await h.api('GET', `/stores/${ids.store}/orders?scope=active`, { token: staff })).status,
  ).toBe(200);
});
