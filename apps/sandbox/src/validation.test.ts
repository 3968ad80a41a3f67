/*
 * Sends malformed request bodies to a running demo merchant's API and expects each to be refused
 * with the same error, then sends well-formed ones that must pass. The setup hook fills the
 * module-level token and ids once, and the tests read them when they build their requests.
 * Refusals are table rows run by one shared test body; the accepted input has a test of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { code, data, startDemoMerchant, type Harness } from './testing.ts';

let h: Harness;
let token: string;
let categoryId: string;
let productId: string;
let variantId: string;
let groupId: string;

// The steps depend on each other: the product needs the category id, and the variant and option
// group need the product id in their paths.
beforeAll(async () => {
  ({ h, token } = await startDemoMerchant());
  // The demo store must already hold a category. With an empty list the id would be undefined
  // despite the cast.
  categoryId = data<{ items: { id: string }[] }>(
    await h.api('GET', '/stores/st_demo/categories', { token }),
  ).items[0]?.id as string;
  productId = data<{ id: string }>(
    await h.api('POST', '/stores/st_demo/products', {
      token,
      body: { categoryId, name: 'Tea', price: 10 },
    }),
  ).id;
  variantId = data<{ id: string }>(
    await h.api('POST', `/products/${productId}/variants`, {
      token,
      body: { name: 'Large', price: 12 },
    }),
  ).id;
  groupId = data<{ id: string }>(
    await h.api('POST', `/products/${productId}/option-groups`, {
      token,
      body: { name: 'Sugar', minSelect: 0, maxSelect: 1 },
    }),
  ).id;
});
afterAll(() => h.sandbox.close());

/**
 * Overrides are spread last, so they win over a valid base and the changed field is what gets
 * refused: `{ compareAtPrice: 9.5 }` still goes out with price 10.
 */
const product = (body: Record<string, unknown>) => ({
  method: 'POST',
  path: '/stores/st_demo/products',
  body: { categoryId, name: 'Tea', price: 10, ...body },
});

describe('input stored as it came', () => {
  // Each row holds a function because the table is built while tests are collected, before
  // `beforeAll` has run. A plain object would freeze paths such as `/products/undefined`.
  const cases: [string, () => { method: string; path: string; body: unknown }][] = [
    ['a price of 0.001', () => product({ price: 0.001 })],
    ['a price of 1e-124', () => product({ price: 1e-124 })],
    ['a price of 10.005', () => product({ price: 10.005 })],
    ['a price before discount of 0.001', () => product({ compareAtPrice: 12.001 })],
    ['a price before discount equal to the price', () => product({ compareAtPrice: 10 })],
    ['a price before discount below the price', () => product({ compareAtPrice: 9.5 })],
    [
      'a patched price above the price before discount',
      () => ({ method: 'PATCH', path: `/products/${productId}`, body: { compareAtPrice: 9 } }),
    ],
    [
      'a patched price with three decimals',
      () => ({ method: 'PATCH', path: `/products/${productId}`, body: { price: 3.141 } }),
    ],
    [
      'a size price with three decimals',
      () => ({
        method: 'PATCH',
        path: `/variants/${variantId}`,
        body: { name: 'L', price: 1.001 },
      }),
    ],
    [
      'an add-on price with three decimals',
      () => ({
        method: 'POST',
        path: `/option-groups/${groupId}/options`,
        body: { name: 'Honey', priceDelta: 0.005 },
      }),
    ],
    ['a name of zero-width spaces', () => product({ name: '\u200b\u200b\u200b' })],
    ['a name of a byte-order mark and a joiner', () => product({ name: ' \ufeff\u200d ' })],
    ['a name of Hangul fillers', () => product({ name: '\u3164\u3164' })],
    ['a name of blank Braille cells', () => product({ name: ' \u2800\u2800 ' })],
    ['a name of combining marks', () => product({ name: '\u0301\u0651\u20dd' })],
    ['a name with a right-to-left override', () => product({ name: 'Tea \u202egpj.exe' })],
    ['a name with an isolate', () => product({ name: '\u2067Tea\u2069' })],
    [
      'an owner name of a Hangul filler',
      () => ({
        method: 'POST',
        path: '/auth/register',
        body: {
          email: 'fill@qarvel.test',
          password: 'Filler#pass1',
          fullName: '\u3164',
          legalName: 'F',
        },
      }),
    ],
    ['a name holding a NUL', () => product({ name: 'Tea\u0000' })],
    ['a name with a lone high surrogate', () => product({ name: 'Tea \ud83d' })],
    ['a name with a lone low surrogate', () => product({ name: '\ude00 Tea' })],
    [
      'a section name of zero-width characters',
      () => ({
        method: 'POST',
        path: '/stores/st_demo/categories',
        body: { name: '\u2060\u200c' },
      }),
    ],
  ];

  it.each(cases)('refuses %s', async (_name, make) => {
    const { method, path, body } = make();
    const res = await h.api(method, path, { token, body });
    // Comparing the pair means a 400 with some other error code fails too.
    expect([res.status, code(res)]).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('accepts whole cents, a real discount and joiners inside real text', async () => {
    // U+200C, the joiner inside the emoji and U+0301 also occur in refused names above; here they
    // sit beside visible text and must pass.
    const created = await h.api('POST', '/stores/st_demo/products', {
      token,
      body: { categoryId, name: 'شَايٌ\u200c 👩‍🍳 e\u0301', price: 19.99, compareAtPrice: 24.9 },
    });
    expect(created.status).toBe(201);
    expect(data(created)).toMatchObject({ price: 19.99, compareAtPrice: 24.9 });
    const id = data<{ id: string }>(created).id;
    // In floating point 0.07 * 100 gives 7.000000000000001, so a whole-cents check that demands an
    // exact integer would wrongly refuse this price. Null must be accepted for the price before
    // discount.
    expect(
      (
        await h.api('PATCH', `/products/${id}`, {
          token,
          body: { price: 0.07, compareAtPrice: null },
        })
      ).status,
    ).toBe(200);
  });
});
