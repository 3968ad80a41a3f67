/*
 * Drives a running sandbox through its HTTP interface as a demo merchant and checks statuses,
 * error codes and what reads show afterwards. A single sandbox and login serve all the tests, so
 * the state one test leaves is what the next one meets, and several tests undo their changes or
 * rely on running in the written order. Admin calls stand in for what a merchant can't do, such as
 * approving an account, suspending the store or placing an order. A few checks go round the
 * merchant calls, to the database or straight to a picture's path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateJpeg, generatePng } from './images.ts';
import { demoAccounts } from './seed.ts';
import { code, data, multipart, startDemoMerchant, type Harness } from './testing.ts';

let h: Harness;
let token: string;
const store = 'st_demo';
// The parentheses make this an assignment to the two outer variables rather than a block, so each
// test below shares the same sandbox and login.
beforeAll(async () => ({ h, token } = await startDemoMerchant()));
afterAll(() => h.sandbox.close());

type Product = {
  id: string;
  name: string;
  stockQuantity: number | null;
  categoryId: string;
  imageUrl: string | null;
  compareAtPrice: number | null;
};
type Section = { id: string; parentCategoryId: string | null; sortOrder: number };

describe('store', () => {
  it('finds the store for its owner and its staff, none for others', async () => {
    expect(data<{ id: string }>(await h.api('GET', '/my-store', { token })).id).toBe(store);
    const staff = (await h.login(demoAccounts.staff)).accessToken;
    expect(data<{ id: string }>(await h.api('GET', '/my-store', { token: staff })).id).toBe(store);
    // Having no store is answered with null data, not with an error. This must run before the next
    // test, which approves this same account and gives it a store.
    const pending = (await h.login(demoAccounts.pending)).accessToken;
    expect((await h.api('GET', '/my-store', { token: pending })).body).toEqual({ data: null });
  });

  it('creates a store only for an approved merchant without one', async () => {
    // The spaces around the name are deliberate: the created store must show it trimmed.
    const body = {
      cityId: 'city_giza',
      name: ' Nabil Sweets ',
      vertical: 'bakery',
      latitude: 30.01,
      longitude: 31.2,
    };
    // The token is taken before the approval and used again after it, so approval has to take
    // effect without a new login.
    const pending = (await h.login(demoAccounts.pending)).accessToken;
    expect(code(await h.api('POST', '/stores', { token: pending, body }))).toBe(
      'MERCHANT_NOT_APPROVED',
    );
    await h.admin('POST', '/merchants/approve', { email: demoAccounts.pending });
    const created = await h.api('POST', '/stores', { token: pending, body });
    expect(created.status).toBe(201);
    // The order minimum, status and promo colour were not sent, so these are the values a new
    // store starts with. No hours were sent either, and the store counts as open.
    expect(data(created)).toMatchObject({
      name: 'Nabil Sweets',
      vertical: 'bakery',
      minOrderAmount: 0,
      status: 'active',
      isOpenNow: true,
      isBusy: false,
      promoColor: 'red',
    });
    expect(code(await h.api('POST', '/stores', { token: pending, body }))).toBe(
      'STORE_ALREADY_EXISTS',
    );
    // This account already has a store by now, yet the unknown city is what gets reported: the
    // body is judged before the check for an existing store.
    expect(
      code(
        await h.api('POST', '/stores', { token: pending, body: { ...body, cityId: 'city_mars' } }),
      ),
    ).toBe('VALIDATION_ERROR');
  });

  // The merchant used here owns a store already, so a well-formed body would be refused for
  // another reason. Getting VALIDATION_ERROR shows that the schema is applied first.
  it.each([
    ['a latitude out of range', { latitude: 999 }, ['latitude']],
    ['a missing name', { name: undefined }, ['name']],
    ['a longitude given as text', { longitude: '31.2' }, ['longitude']],
  ])('a body refused by its schema names the field: %s', async (_, change, fields) => {
    // The change is spread last so that it overrides the good value; an undefined name replaces
    // the valid one in the same way.
    const body = {
      cityId: 'city_giza',
      name: 'Nabil Sweets',
      vertical: 'bakery',
      latitude: 30.01,
      longitude: 31.2,
      ...change,
    };
    const res = await h.api('POST', '/stores', { token, body });
    expect(res.status).toBe(400);
    expect((res.body as { error: unknown }).error).toMatchObject({
      code: 'VALIDATION_ERROR',
      details: { fields },
    });
  });

  // A closing time earlier than the opening time means the hours run past midnight. At 12:00,
  // 22:00 to 02:00 is closed, while 11:00 to 01:00 is open because opening has passed and closing
  // falls on the next day. The row with nulls stands for no set hours, which counts as open, and
  // being last it leaves the store that way for later tests.
  it.each([
    // Cairo is UTC+2 on 10 March 2026; the test clock reads 12:00 there.
    ['09:00', '17:00', true],
    ['13:00', '17:00', false],
    ['22:00', '02:00', false],
    ['11:00', '01:00', true],
    [null, null, true],
  ])('hours %s to %s give isOpenNow %s', async (openingTime, closingTime, open) => {
    expect(
      (
        await h.api('PATCH', `/stores/${store}/hours`, {
          token,
          body: { openingTime, closingTime },
        })
      ).status,
    ).toBe(200);
    // Read back with a separate request, so the result comes from the saved hours and not from the
    // answer to the change.
    const s = data<{ isOpenNow: boolean; openingTime: string | null }>(
      await h.api('GET', `/stores/${store}`, { token }),
    );
    expect([s.isOpenNow, s.openingTime]).toEqual([open, openingTime]);
  });

  it('pauses, resumes, marks busy and edits the promo and description', async () => {
    expect((await h.api('PATCH', `/stores/${store}/status/pause`, { token })).status).toBe(200);
    expect(data<{ status: string }>(await h.api('GET', `/stores/${store}`, { token })).status).toBe(
      'paused',
    );
    // An action other than the known ones is refused as invalid input, and the store is still
    // paused when it is tried.
    expect(code(await h.api('PATCH', `/stores/${store}/status/close`, { token }))).toBe(
      'VALIDATION_ERROR',
    );
    await h.api('PATCH', `/stores/${store}/status/resume`, { token });
    // No length or extra minutes are sent, so the 35 minutes expected below come from the store's
    // own settings and the default for a busy spell.
    await h.api('PATCH', `/stores/${store}/busy`, { token, body: { isBusy: true } });
    await h.api('PATCH', `/stores/${store}/promo`, {
      token,
      body: { promoText: ' 10% off ', promoColor: 'blue' },
    });
    await h.api('PATCH', `/stores/${store}/description`, { token, body: { description: null } });
    expect(data(await h.api('GET', `/stores/${store}`, { token }))).toMatchObject({
      status: 'active',
      isBusy: true,
      effectivePrepTimeMinutes: 35,
      promoText: '10% off',
      promoColor: 'blue',
      description: null,
    });
    // Colours are matched by exact case: 'blue' was accepted above and 'Blue' is refused.
    expect(
      code(
        await h.api('PATCH', `/stores/${store}/promo`, {
          token,
          body: { promoText: 'x', promoColor: 'Blue' },
        }),
      ),
    ).toBe('VALIDATION_ERROR');
    // A suspension set by the admin can't be lifted by the merchant's own resume, which otherwise
    // makes a paused store active.
    await h.admin('POST', `/stores/${store}/status`, { status: 'suspended' });
    expect(code(await h.api('PATCH', `/stores/${store}/status/resume`, { token }))).toBe(
      'STORE_SUSPENDED',
    );
    // The store is put back to active and not busy, because the tests that follow use the same
    // one.
    await h.admin('POST', `/stores/${store}/status`, { status: 'active' });
    await h.api('PATCH', `/stores/${store}/busy`, { token, body: { isBusy: false } });
  });

  it('lists cities and business types', async () => {
    // Only the presence of this exact entry is required, so further cities can be seeded without
    // breaking the test.
    expect(data<unknown[]>(await h.api('GET', '/cities', { token }))).toContainEqual({
      id: 'city_cairo',
      name: 'Cairo',
      countryCode: 'EG',
    });
    expect(
      data<{ items: unknown[] }>(await h.api('GET', '/verticals', { token })).items,
    ).toContainEqual({ slug: 'restaurant', nameEn: 'Restaurant', nameAr: 'مطعم' });
  });
});

describe('pictures', () => {
  // Small valid picture, reused below as the start of an oversized upload.
  const png = generatePng(8, [255, 0, 0], [0, 0, 255]);
  // A one-pixel lossless WebP: pictures are decoded or checked to their end, so it is a real one.
  const webp = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

  it('seeds both PNG and JPEG pictures, each served as its kind and accepted back', async () => {
    const seeded = data<Record<string, string>>(await h.api('GET', `/stores/${store}`, { token }));
    for (const [key, type] of [
      ['imageUrl', 'image/png'],
      ['coverImageUrl', 'image/jpeg'],
    ] as const) {
      // The stored address is absolute, so only its path is passed on; the request is injected
      // into the app without using the network.
      const served = await h.sandbox.app.inject({
        method: 'GET',
        url: new URL(seeded[key] as string).pathname,
      });
      expect([served.statusCode, served.headers['content-type']]).toEqual([200, type]);
      // The bytes go back with a name that has no extension and a neutral type, which leaves the
      // content as the only source for the .png or .jpg ending.
      const again = await h.api('POST', `/stores/${store}/image`, {
        token,
        ...multipart(served.rawPayload, 'picture', 'application/octet-stream'),
      });
      expect(data<{ imageUrl: string }>(again).imageUrl).toMatch(
        type === 'image/png' ? /\.png$/ : /\.jpg$/,
      );
    }
    const jpeg = generateJpeg(16, [0, 0, 0], [255, 255, 255]);
    // Start and end of image, and the baseline frame header giving the size.
    expect([jpeg.subarray(0, 2), jpeg.subarray(-2)]).toEqual([
      Buffer.from([0xff, 0xd8]),
      Buffer.from([0xff, 0xd9]),
    ]);
    // In a baseline frame header the two marker bytes are followed by a two-byte length and one
    // byte of precision, so the height starts at offset 5 and the width at offset 7. Both are
    // big-endian and must read 16 here.
    const frame = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    expect([jpeg.readUInt16BE(frame + 5), jpeg.readUInt16BE(frame + 7)]).toEqual([16, 16]);
  });

  it.each([
    ['store photo', `/stores/${store}/image`, 'imageUrl'],
    ['store cover', `/stores/${store}/cover-image`, 'coverImageUrl'],
  ])('uploads and removes the %s by content, whatever the declared type', async (_n, path, key) => {
    // The WebP bytes are sent with a JPEG name and type. The stored ending and the served type
    // must both follow the bytes.
    const up = await h.api('POST', path, { token, ...multipart(webp, 'x.jpg', 'image/jpeg') });
    expect(up.status).toBe(200);
    const url = data<Record<string, string>>(up)[key] as string;
    // The name is 32 hex digits made by the server, and nothing of the sent 'x.jpg' survives in
    // it.
    expect(url).toMatch(/\/uploads\/[a-f0-9]{32}\.webp$/);
    const served = await h.sandbox.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/webp']);
    expect(data<Record<string, unknown>>(await h.api('DELETE', path, { token }))[key]).toBeNull();
  });

  // The last row starts with a real PNG, so its kind is acceptable and size alone can refuse it: 5
  // MiB of zeros plus the PNG's own bytes is just over the limit. That is why it expects 413 where
  // the others expect 400.
  it.each([
    ['text posing as a JPEG', Buffer.from('hello'), 400],
    ['an empty part', Buffer.alloc(0), 400],
    ['more than 5 MiB', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('refuses %s', async (_n, bytes, status) => {
    // The product's picture is noted first, to be compared once the refused upload is over.
    const product = data<{ items: Product[] }>(
      await h.api('GET', `/stores/${store}/products`, { token }),
    ).items[0] as Product;
    const res = await h.api('POST', `/products/${product.id}/image`, {
      token,
      ...multipart(bytes),
    });
    expect([res.status, code(res)]).toEqual([status, 'PRODUCT_IMAGE_INVALID_FILE']);
    // The same bytes go to the store's address too, since the error code depends on what the
    // picture was meant for. Only the code is compared here.
    const store413 = await h.api('POST', `/stores/${store}/image`, { token, ...multipart(bytes) });
    expect(code(store413)).toBe('STORE_IMAGE_INVALID_FILE');
    const after = data<{ items: Product[] }>(
      await h.api('GET', `/stores/${store}/products`, { token }),
    ).items[0] as Product;
    expect(after.imageUrl).toBe(product.imageUrl);
  });

  // Two of the paths hide a climb out of the folder behind percent-encoding. The middle one has a
  // well-formed upload name that was never stored. Any error status will do, as the router and the
  // handler may refuse at different points.
  it('serves nothing outside the uploads it made', async () => {
    for (const url of [
      '/uploads/..%2Fsandbox.db',
      '/uploads/' + 'a'.repeat(32) + '.png',
      '/uploads/%2e%2e/etc/passwd',
    ]) {
      expect(
        (await h.sandbox.app.inject({ method: 'GET', url })).statusCode,
      ).toBeGreaterThanOrEqual(400);
    }
  });
});

describe('catalogue', () => {
  it('creates, edits, adjusts stock and deletes a product', async () => {
    const sections = data<{ items: Section[] }>(
      await h.api('GET', `/stores/${store}/categories`, { token }),
    ).items;
    // Relies on the seed giving the demo store at least four sections.
    const section = sections[3] as Section;
    const created = await h.api('POST', `/stores/${store}/products`, {
      token,
      body: { categoryId: section.id, name: 'Tea', price: 12 },
    });
    expect(created.status).toBe(201);
    const tea = data<Product>(created);
    expect(tea).toMatchObject({
      name: 'Tea',
      stockQuantity: null,
      compareAtPrice: null,
      variants: [],
    });
    const patch = (body: unknown) => h.api('PATCH', `/products/${tea.id}`, { token, body });
    // A product starts with untracked stock, shown as null, and the first delta counts from zero:
    // 5, then 5 - 2 = 3.
    await patch({ stockDelta: 5, compareAtPrice: 15 });
    await patch({ stockDelta: -2 });
    // 3 - 4 would be -1, so the request is refused as a whole. The name sent with it must not be
    // saved, which is why the read below still expects 'Tea' and 3.
    const negative = await patch({ stockDelta: -4, name: 'Renamed' });
    expect(code(negative)).toBe('PRODUCT_STOCK_NEGATIVE');
    // An explicit null clears the earlier price of 15, whereas a field left out of a patch stays
    // as it was.
    await patch({ compareAtPrice: null, isAvailable: false });
    // The high limit keeps the new product on the page that is searched; with a short page it
    // could be missing without having been deleted.
    const read = async () =>
      data<{ items: Product[] }>(
        await h.api('GET', `/stores/${store}/products?limit=200`, { token }),
      ).items.find((p) => p.id === tea.id);
    expect(await read()).toMatchObject({
      name: 'Tea',
      stockQuantity: 3,
      compareAtPrice: null,
      isAvailable: false,
    });
    expect(code(await patch({ price: '12' }))).toBe('VALIDATION_ERROR');
    expect(code(await patch({ categoryId: 'cat_elsewhere' }))).toBe('VALIDATION_ERROR');
    expect((await h.api('DELETE', `/products/${tea.id}`, { token })).status).toBe(200);
    expect(await read()).toBeUndefined();
    expect(code(await h.api('DELETE', `/products/${tea.id}`, { token }))).toBe('PRODUCT_NOT_FOUND');
  });

  it('keeps a product that an order in progress holds', async () => {
    // The order is placed by the admin call, and the product it holds is read from the database
    // because the call's answer is only used for the order's id.
    const placed = data<{ subOrderId: string }>(
      await h.admin('POST', '/orders', { merchantEmail: demoAccounts.merchant }),
    );
    const order = h.sandbox.core.db
      .prepare('SELECT product_id FROM sub_order_items WHERE sub_order_id = ?')
      .get(placed.subOrderId) as { product_id: string };
    const res = await h.api('DELETE', `/products/${order.product_id}`, { token });
    expect([res.status, code(res)]).toEqual([409, 'PRODUCT_HAS_ACTIVE_ORDERS']);
  });

  it('nests sections, refuses to delete one that holds products, reorders', async () => {
    const parent = data<{ id: string; name: string }>(
      await h.api('POST', `/stores/${store}/categories`, { token, body: { name: ' Desserts ' } }),
    );
    expect(parent.name).toBe('Desserts');
    const child = data<{ id: string }>(
      await h.api('POST', `/stores/${store}/categories`, {
        token,
        body: { name: 'Cakes', parentCategoryId: parent.id },
      }),
    );
    const cake = data<Product>(
      await h.api('POST', `/stores/${store}/products`, {
        token,
        body: { categoryId: child.id, name: 'Cake', price: 30.5 },
      }),
    );
    // Neither level can go: the child holds the cake, and the parent holds the child.
    expect(code(await h.api('DELETE', `/categories/${parent.id}`, { token }))).toBe(
      'CATEGORY_NOT_EMPTY',
    );
    expect(code(await h.api('DELETE', `/categories/${child.id}`, { token }))).toBe(
      'CATEGORY_NOT_EMPTY',
    );
    // The parent is not sent in this edit, and the answer must show that the section is still
    // nested under it.
    const edited = await h.api('PATCH', `/categories/${child.id}`, {
      token,
      body: { name: 'Cakes', sortOrder: 9, isActive: false },
    });
    expect(data(edited)).toMatchObject({
      id: child.id,
      parentCategoryId: parent.id,
      isActive: false,
      sortOrder: 9,
    });
    const ids = data<{ items: Section[] }>(
      await h.api('GET', `/stores/${store}/categories`, { token }),
    ).items.map((s) => s.id);
    // Copied before reversing, since reverse() works in place and would change the ids as well.
    const reversed = [...ids].reverse();
    expect(
      (
        await h.api('POST', `/stores/${store}/categories/reorder`, {
          token,
          body: { categoryIds: reversed },
        })
      ).status,
    ).toBe(200);
    expect(
      data<{ items: Section[] }>(
        await h.api('GET', `/stores/${store}/categories`, { token }),
      ).items.map((s) => s.id),
    ).toEqual(reversed);
    // The list leaves out one section. A new order has to name them all, otherwise the place of
    // the missing one would be undefined.
    expect(
      code(
        await h.api('POST', `/stores/${store}/categories/reorder`, {
          token,
          body: { categoryIds: reversed.slice(1) },
        }),
      ),
    ).toBe('VALIDATION_ERROR');
    expect(
      (
        await h.api('POST', `/stores/${store}/products/reorder`, {
          token,
          body: { categoryId: child.id, productIds: [cake.id] },
        })
      ).status,
    ).toBe(200);
    // Removal goes from the inside out: once the cake is gone, the child section is empty and can
    // be deleted.
    await h.api('DELETE', `/products/${cake.id}`, { token });
    expect((await h.api('DELETE', `/categories/${child.id}`, { token })).status).toBe(200);
    expect(
      (
        await h.api('POST', `/categories/${parent.id}/image`, {
          token,
          ...multipart(generatePng(4, [0, 0, 0], [9, 9, 9])),
        })
      ).status,
    ).toBe(200);
    expect(
      data<{ imageUrl: null }>(await h.api('DELETE', `/categories/${parent.id}/image`, { token }))
        .imageUrl,
    ).toBeNull();
  });

  it('manages sizes and add-ons', async () => {
    const product = data<{ items: Product[] }>(
      await h.api('GET', `/stores/${store}/products`, { token }),
    ).items[1] as Product;
    // A size carries its own full price, while an add-on further down carries a difference added
    // to the price.
    const size = await h.api('POST', `/products/${product.id}/variants`, {
      token,
      body: { name: 'XL', price: 99 },
    });
    expect(data(size)).toMatchObject({ name: 'XL', price: 99, sortOrder: 0 });
    const sizeId = data<{ id: string }>(size).id;
    expect(
      (await h.api('PATCH', `/variants/${sizeId}`, { token, body: { name: 'XXL', price: 109 } }))
        .status,
    ).toBe(200);
    const group = data<{ id: string }>(
      await h.api('POST', `/products/${product.id}/option-groups`, {
        token,
        body: { name: 'Sauce', minSelect: 0, maxSelect: 2 },
      }),
    );
    // At least 3 and at most 2 can't both be met, so such a group is refused when it is created.
    expect(
      code(
        await h.api('POST', `/products/${product.id}/option-groups`, {
          token,
          body: { name: 'Bad', minSelect: 3, maxSelect: 2 },
        }),
      ),
    ).toBe('VALIDATION_ERROR');
    // A difference of zero is valid and means a free add-on.
    const option = data<{ id: string }>(
      await h.api('POST', `/option-groups/${group.id}/options`, {
        token,
        body: { name: 'Garlic', priceDelta: 0 },
      }),
    );
    const updated = await h.api('PATCH', `/options/${option.id}`, {
      token,
      body: { name: 'Garlic', priceDelta: 2.5, isAvailable: false, sortOrder: 1 },
    });
    expect(data(updated)).toMatchObject({ groupId: group.id, priceDelta: 2.5, isAvailable: false });
    const g2 = await h.api('PATCH', `/option-groups/${group.id}`, {
      token,
      body: { name: 'Sauces', minSelect: 1, maxSelect: 1, sortOrder: 0, isActive: true },
    });
    // The group's answer nests its add-ons, and the one just made unavailable is still among them.
    expect(data(g2)).toMatchObject({ name: 'Sauces', options: [{ id: option.id }] });
    const listed = data<{ items: { id: string }[] }>(
      await h.api('GET', `/products/${product.id}/option-groups`, { token }),
    );
    expect(listed.items.map((g) => g.id)).toContain(group.id);
    // The add-on is deleted before its group, so that each call has a row of its own to remove.
    expect((await h.api('DELETE', `/options/${option.id}`, { token })).status).toBe(200);
    expect((await h.api('DELETE', `/option-groups/${group.id}`, { token })).status).toBe(200);
    expect((await h.api('DELETE', `/variants/${sizeId}`, { token })).status).toBe(200);
    // Deleting the same size twice reports that it is missing instead of succeeding quietly.
    expect(code(await h.api('DELETE', `/variants/${sizeId}`, { token }))).toBe('VARIANT_NOT_FOUND');
  });
});
