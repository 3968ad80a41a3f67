// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DecodingError, type Result } from '@qarvel/core';
import {
  Category,
  Product,
  ProductOption,
  ProductOptionGroup,
  ProductVariant,
  StoreCategory,
} from '../../domain/models/catalog.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';
import { City, Store, StoreSalesReport, StoreVertical } from '../../domain/models/store.ts';
import { HttpCatalogRepository } from './httpCatalogRepository.ts';
import { envelope, startLoopback, type Loopback } from './testing/loopbackServer.ts';

/**
 * One server and one repository serve the whole file. Each test sets server.reply before it calls,
 * because the reply left by the test before would otherwise still be in force.
 */
let server: Loopback;
let repo: HttpCatalogRepository;
beforeAll(async () => {
  server = await startLoopback();
  repo = new HttpCatalogRepository(server.api);
});
afterAll(() => server.close());

/**
 * The newest request the server saw. Read it only after the call has been awaited; before that it
 * may be missing or belong to an earlier call.
 */
const last = () => server.seen.at(-1)!;
/**
 * Unwraps a successful result and throws on a failed one, so an unexpected failure stops the test
 * with its own text instead of a confusing mismatch later. Extract keeps the value type of the
 * particular call, which lets the tests use list[0] or an id without casts.
 */
const valueOf = <R extends Result<unknown>>(r: R): Extract<R, { kind: 'ok' }>['value'] => {
  if (r.kind === 'err') throw new Error(String(r.failure));
  return r.value;
};

/**
 * The least a store needs here to parse. It has no isOpenNow key, yet the getMyStore test expects
 * true, so that value comes from the model and not from the reply.
 */
const store = {
  id: 's1',
  name: 'Kebab',
  vertical: 'restaurant',
  minOrderAmount: 50,
  status: 'active',
};
/**
 * The paging test sets this product beside one with an id alone, which must fail to parse.
 */
const product = { id: 'p1', name: 'Falafel', price: 12, isAvailable: true };
/**
 * Read as Category after a create and as StoreCategory after an update, a listing or a picture
 * change, so both models must accept this same shape.
 */
const section = { id: 'c1', name: 'Drinks' };
const group = { id: 'g1', productId: 'p1', name: 'Extras', minSelect: 0, maxSelect: 2 };
const option = { id: 'o1', groupId: 'g1', name: 'Cheese', priceDelta: 0 };
const report = { today: { orderCount: 0, revenue: 0 }, week: { orderCount: 3, revenue: 1500 } };
const vertical = { slug: 'restaurant', nameEn: 'Restaurant', nameAr: 'مطعم' };
const city = { id: 'cai', name: 'Cairo', countryCode: 'EG' };

/**
 * One row per request: the call, what must reach the server, and the data sent back. The body is
 * exact text, with an empty string where none is sent, so key order and number format count. Money
 * carries a decimal point, as in 12 sent as 12.0, while a latitude of 30 or a stock of 3 stays
 * bare. Several rows pass their keys in another order to show that the repository sets the wire
 * order. The type is left out where the call gives back no model.
 */
type Case = [
  name: string,
  call: () => Promise<Result<unknown>>,
  method: string,
  url: string,
  body: string,
  data: unknown,
  type?: abstract new (...args: never[]) => unknown,
];

// prettier-ignore
const cases: readonly Case[] = [
  ['getStore', () => repo.getStore('s1'), 'GET', '/stores/s1', '', store, Store],
  ['createStore without a minimum order', () => repo.createStore({ name: 'Kebab', cityId: 'cai', vertical: 'restaurant', latitude: 30.05, longitude: 31.25 }),
    'POST', '/stores', '{"cityId":"cai","name":"Kebab","vertical":"restaurant","latitude":30.05,"longitude":31.25}', store, Store],
  ['createStore with a minimum order', () => repo.createStore({ minOrderAmount: 50, cityId: 'cai', name: 'Kebab', vertical: 'restaurant', latitude: 30, longitude: 31 }),
    'POST', '/stores', '{"cityId":"cai","name":"Kebab","vertical":"restaurant","latitude":30,"longitude":31,"minOrderAmount":50.0}', store, Store],
  ['setStoreStatus', () => repo.setStoreStatus('s1', 'pause'), 'PATCH', '/stores/s1/status/pause', '', null],
  ['setStoreBusy', () => repo.setStoreBusy('s1', true), 'PATCH', '/stores/s1/busy', '{"isBusy":true}', { any: 1 }],
  ['updateStoreHours without times', () => repo.updateStoreHours('s1', undefined, undefined), 'PATCH', '/stores/s1/hours', '{"openingTime":null,"closingTime":null}', null],
  ['updateStoreHours with one time', () => repo.updateStoreHours('s1', '09:00', undefined), 'PATCH', '/stores/s1/hours', '{"openingTime":"09:00","closingTime":null}', null],
  ['updateStorePromo', () => repo.updateStorePromo('s1', 'blue', 'Free delivery'), 'PATCH', '/stores/s1/promo', '{"promoText":"Free delivery","promoColor":"blue"}', null],
  ['updateStoreDescription', () => repo.updateStoreDescription('s1', 'Since 1990'), 'PATCH', '/stores/s1/description', '{"description":"Since 1990"}', null],
  ['deleteStoreImage main', () => repo.deleteStoreImage('s1', 'main'), 'DELETE', '/stores/s1/image', '', store, Store],
  ['deleteStoreImage cover', () => repo.deleteStoreImage('s1', 'cover'), 'DELETE', '/stores/s1/cover-image', '', store, Store],
  ['getStoreReport', () => repo.getStoreReport('s1'), 'GET', '/stores/s1/report', '', report, StoreSalesReport],
  ['listStoreProducts', () => repo.listStoreProducts('s1', 50, 100), 'GET', '/stores/s1/products?limit=50&offset=100', '', { items: [product], total: 120 }, PagedResult],
  ['createProduct with the required keys only', () => repo.createProduct('s1', { price: 12, name: 'Falafel', categoryId: 'c1' }),
    'POST', '/stores/s1/products', '{"categoryId":"c1","name":"Falafel","price":12.0}', product, Product],
  ['createProduct with every key', () => repo.createProduct('s1', { stockQuantity: 3, compareAtPrice: 15, description: 'Crispy', price: 12.5, name: 'Falafel', categoryId: 'c1' }),
    'POST', '/stores/s1/products', '{"categoryId":"c1","name":"Falafel","description":"Crispy","price":12.5,"compareAtPrice":15.0,"stockQuantity":3}', product, Product],
  ['updateProduct availability only', () => repo.updateProduct('p1', { isAvailable: false }), 'PATCH', '/products/p1', '{"isAvailable":false}', null],
  ['updateProduct removing the discount', () => repo.updateProduct('p1', { compareAtPrice: { value: null } }), 'PATCH', '/products/p1', '{"compareAtPrice":null}', null],
  ['updateProduct without the compare-at wrapper', () => repo.updateProduct('p1', { price: 10 }), 'PATCH', '/products/p1', '{"price":10.0}', null],
  ['updateProduct with every key', () => repo.updateProduct('p1', { categoryId: 'c2', compareAtPrice: { value: 9.5 }, stockDelta: -2, isAvailable: true, price: 8, description: 'Hot', name: 'Taameya' }),
    'PATCH', '/products/p1', '{"name":"Taameya","description":"Hot","price":8.0,"isAvailable":true,"stockDelta":-2,"compareAtPrice":9.5,"categoryId":"c2"}', null],
  ['deleteProduct', () => repo.deleteProduct('p1'), 'DELETE', '/products/p1', '', null],
  ['deleteProductImage', () => repo.deleteProductImage('p1'), 'DELETE', '/products/p1/image', '', product, Product],
  ['reorderProducts', () => repo.reorderProducts('s1', 'c1', ['p2', 'p1']), 'POST', '/stores/s1/products/reorder', '{"categoryId":"c1","productIds":["p2","p1"]}', null],
  ['createProductVariant', () => repo.createProductVariant('p1', 'Large', 15.5), 'POST', '/products/p1/variants', '{"name":"Large","price":15.5}',
    { id: 'v1', name: 'Large', price: 15.5, sortOrder: 0 }, ProductVariant],
  ['updateProductVariant', () => repo.updateProductVariant('v1', 'Small', 9), 'PATCH', '/variants/v1', '{"name":"Small","price":9.0}', null],
  ['deleteProductVariant', () => repo.deleteProductVariant('v1'), 'DELETE', '/variants/v1', '', null],
  ['createOptionGroup', () => repo.createOptionGroup('p1', 'Extras', 0, 2), 'POST', '/products/p1/option-groups', '{"name":"Extras","minSelect":0,"maxSelect":2}', group, ProductOptionGroup],
  ['updateOptionGroup', () => repo.updateOptionGroup('g1', 'Extras', 1, 3, 2, false), 'PATCH', '/option-groups/g1',
    '{"name":"Extras","minSelect":1,"maxSelect":3,"sortOrder":2,"isActive":false}', group, ProductOptionGroup],
  ['deleteOptionGroup', () => repo.deleteOptionGroup('g1'), 'DELETE', '/option-groups/g1', '', null],
  ['createOption', () => repo.createOption('g1', 'Cheese', 0), 'POST', '/option-groups/g1/options', '{"name":"Cheese","priceDelta":0.0}', option, ProductOption],
  ['updateOption', () => repo.updateOption('o1', 'Cheese', 1.5, false, 4), 'PATCH', '/options/o1',
    '{"name":"Cheese","priceDelta":1.5,"isAvailable":false,"sortOrder":4}', option, ProductOption],
  ['deleteOption', () => repo.deleteOption('o1'), 'DELETE', '/options/o1', '', null],
  ['createCategory', () => repo.createCategory('s1', 'Drinks'), 'POST', '/stores/s1/categories', '{"name":"Drinks"}', section, Category],
  ['createCategory as a sub-section', () => repo.createCategory('s1', 'Cold', 'c1'), 'POST', '/stores/s1/categories', '{"name":"Cold","parentCategoryId":"c1"}', section, Category],
  ['updateStoreCategory', () => repo.updateStoreCategory('c1', 'Drinks', 1, true), 'PATCH', '/categories/c1', '{"name":"Drinks","sortOrder":1,"isActive":true}', section, StoreCategory],
  ['deleteStoreCategory', () => repo.deleteStoreCategory('c1'), 'DELETE', '/categories/c1', '', null],
  ['reorderStoreCategories', () => repo.reorderStoreCategories('s1', ['c2', 'c1']), 'POST', '/stores/s1/categories/reorder', '{"categoryIds":["c2","c1"]}', null],
  ['deleteCategoryImage', () => repo.deleteCategoryImage('c1'), 'DELETE', '/categories/c1/image', '', section, StoreCategory],
];

describe('catalogue requests', () => {
  it.each(cases)('%s', async (_name, call, method, url, body, data, type) => {
    server.reply = () => envelope(data);
    // A failed result throws here, so the rows without a type still prove that the call succeeded.
    // The setStoreBusy row replies with an object nobody reads, which shows that such calls accept
    // data and ignore it.
    const value = valueOf(await call());
    expect(last()).toMatchObject({ method, url, body });
    if (type) expect(value).toBeInstanceOf(type);
  });

  // Three of these lists arrive inside an object under "items"; the cities arrive as a bare array.
  // Each row replies in the shape its endpoint uses, and the checks after that are the same.
  it.each([
    [
      'listOptionGroups',
      () => repo.listOptionGroups('p1'),
      '/products/p1/option-groups',
      { items: [group] },
      ProductOptionGroup,
    ],
    [
      'listStoreCategories',
      () => repo.listStoreCategories('s1'),
      '/stores/s1/categories',
      { items: [section] },
      StoreCategory,
    ],
    [
      'listStoreVerticals',
      () => repo.listStoreVerticals(),
      '/verticals',
      { items: [vertical] },
      StoreVertical,
    ],
    ['listCities', () => repo.listCities(), '/cities', [city], City],
  ] as const)('%s reads its list', async (_name, call, url, data, type) => {
    server.reply = () => envelope(data);
    const list = valueOf(await call());
    expect(last()).toMatchObject({ method: 'GET', url });
    expect(list).toHaveLength(1);
    expect(list[0]).toBeInstanceOf(type);
    // Callers get a list they cannot change, whichever of the two shapes it was read from.
    expect(Object.isFrozen(list)).toBe(true);
  });

  // The mirror images of the good replies: cities wrapped in an object, a store that is null, and
  // a page whose second product lacks everything but its id. The last one shows that a bad item
  // fails the whole page; the good product beside it is not returned alone.
  it.each([
    ['listCities given an object', () => repo.listCities(), { items: [city] }],
    ['getStore given no data', () => repo.getStore('s1'), null],
    [
      'a page of products with one bad product',
      () => repo.listStoreProducts('s1', 20, 0),
      { items: [product, { id: 'p2' }], total: 2 },
    ],
  ] as const)('%s fails to parse', async (_name, call, data) => {
    server.reply = () => envelope(data);
    // Malformed data rejects the promise, unlike a failure reported by the server, which resolves
    // to a result of kind "err". Callers that look only at the result's kind will not catch this.
    await expect(call()).rejects.toThrow(DecodingError);
  });
});

describe('getMyStore', () => {
  // Raw text is used instead of envelope() so that one row can leave the "data" key out
  // altogether. Both forms must mean the same: a success whose value is undefined.
  it.each([
    ['"data": null', '{"data":null}'],
    ['no data', '{}'],
  ])('gives no store for %s', async (_name, text) => {
    server.reply = () => text;
    expect(valueOf(await repo.getMyStore())).toBeUndefined();
    expect(last()).toMatchObject({ method: 'GET', url: '/my-store' });
  });

  it('reads the store, and fails on a malformed one', async () => {
    server.reply = () => envelope(store);
    expect(valueOf(await repo.getMyStore())).toMatchObject({ id: 's1', isOpenNow: true });
    // The amount is the text "50" instead of the number 50. Tolerance for a missing store must not
    // extend to a broken one, so this has to throw and not come back as undefined.
    server.reply = () => envelope({ ...store, minOrderAmount: '50' });
    await expect(repo.getMyStore()).rejects.toThrow(DecodingError);
  });

  it('passes a server failure on', async () => {
    server.reply = () => '{"error":{"code":"AUTH_FORBIDDEN"}}';
    const result = await repo.getMyStore();
    // The kind check narrows the type and also guards the test: a successful result makes the
    // expression false, which does not equal the code, so the test fails.
    expect(result.kind === 'err' && result.failure.code).toBe('AUTH_FORBIDDEN');
  });
});

describe('picture uploads', () => {
  // Plain ASCII, so the bytes can be found again by searching the request body as text.
  const bytes = new TextEncoder().encode('JPEGBYTES');

  // The store rows pass undefined for progress because the slot comes after it; the other two
  // leave it off. Main and cover differ only in the path they post to.
  it.each([
    [
      'store photo',
      () => repo.uploadStoreImage('s1', bytes, 'shot.jpg', 'image/jpeg', undefined, 'main'),
      '/stores/s1/image',
      store,
      Store,
    ],
    [
      'store cover',
      () => repo.uploadStoreImage('s1', bytes, 'shot.jpg', 'image/jpeg', undefined, 'cover'),
      '/stores/s1/cover-image',
      store,
      Store,
    ],
    [
      'product picture',
      () => repo.uploadProductImage('p1', bytes, 'shot.jpg', 'image/jpeg'),
      '/products/p1/image',
      product,
      Product,
    ],
    [
      'section picture',
      () => repo.uploadCategoryImage('c1', bytes, 'shot.jpg', 'image/jpeg'),
      '/categories/c1/image',
      section,
      StoreCategory,
    ],
  ] as const)('sends the %s as the part "file"', async (_name, call, url, data, type) => {
    server.reply = () => envelope(data);
    expect(valueOf(await call())).toBeInstanceOf(type);
    const request = last();
    expect(request).toMatchObject({ method: 'POST', url });
    // The boundary is made by the client and differs between requests, so only the start of the
    // header is checked.
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="file"; filename="shot.jpg"');
    // The empty line ends the part's headers, and the line break after the bytes belongs to the
    // closing boundary. Matching both sides shows that the picture goes out unchanged, with
    // nothing added before or after it.
    expect(request.body).toMatch(/Content-Type: image\/jpeg\r\n\r\nJPEGBYTES\r\n/);
  });

  it('reports upload progress to the caller', async () => {
    server.reply = () => envelope(store);
    const reports: [number, number][] = [];
    await repo.uploadStoreImage(
      's1',
      bytes,
      'a.png',
      'image/png',
      (sent, total) => reports.push([sent, total]),
      'main',
    );
    // How many reports arrive depends on how the body is sent, so only one or more is required.
    expect(reports.length).toBeGreaterThan(0);
    // Only the last report is checked: it must say that everything was sent. The total is merely
    // positive, not nine, so the test does not say whether the multipart text around the picture
    // is counted.
    const [sent, total] = reports.at(-1)!;
    expect(total).toBeGreaterThan(0);
    expect(sent).toBe(total);
  });
});
