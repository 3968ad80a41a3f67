/*
 * Throws random requests at the merchant API and checks that none ends in a server error, that
 * each refusal carries a code and message, and that a refused request writes nothing. Fixed cases
 * then cover an unknown route, bad bodies and the guard on the admin controls. The random runs
 * share one sandbox and one token, so whatever a successful request changes stays in place for the
 * runs after it.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDemoMerchant, type Harness } from './testing.ts';

let h: Harness;
let token: string;
/**
 * Filled in beforeAll, after the generators below have been built, which is why idArb yields
 * functions instead of strings.
 */
let realIds: string[];

beforeAll(async () => {
  ({ h, token } = await startDemoMerchant());
  const db = h.sandbox.core.db;
  realIds = ['st_demo'];
  for (const table of [
    'products',
    'categories',
    'variants',
    'option_groups',
    'options',
    'sub_orders',
    'orders',
  ]) {
    // Throws when a table is empty, so the demo data must hold a row in each of these. With
    // st_demo at index 0, the seven tables fill indexes 1 to 7, the range idArb picks from.
    realIds.push((db.prepare(`SELECT id FROM ${table} LIMIT 1`).get() as { id: string }).id);
  }
});
afterAll(() => h.sandbox.close());

/**
 * Each :id is replaced with a random id, which may be real but of the wrong kind, such as a
 * product id in a store route.
 */
const routes: [string, string][] = [
  ['POST', '/auth/login'],
  ['POST', '/auth/register'],
  ['POST', '/auth/refresh'],
  ['POST', '/auth/logout'],
  ['GET', '/auth/me'],
  ['POST', '/auth/account/delete'],
  ['PATCH', '/auth/preferred-language'],
  ['GET', '/auth/app-version'],
  ['POST', '/auth/device-token'],
  ['DELETE', '/auth/device-token'],
  ['GET', '/my-store'],
  ['POST', '/stores'],
  ['GET', '/stores/:id'],
  ['PATCH', '/stores/:id/status/:id'],
  ['PATCH', '/stores/:id/busy'],
  ['PATCH', '/stores/:id/hours'],
  ['PATCH', '/stores/:id/promo'],
  ['PATCH', '/stores/:id/description'],
  ['POST', '/stores/:id/image'],
  ['DELETE', '/stores/:id/cover-image'],
  ['GET', '/stores/:id/report'],
  ['GET', '/cities'],
  ['GET', '/verticals'],
  ['GET', '/stores/:id/orders'],
  ['GET', '/stores/:id/orders/daily'],
  ['GET', '/stores/:id/orders/closing-boundary'],
  ['GET', '/orders/:id'],
  ['POST', '/sub-orders/:id/accept'],
  ['POST', '/sub-orders/:id/reject'],
  ['POST', '/sub-orders/:id/ready'],
  ['GET', '/stores/:id/products'],
  ['POST', '/stores/:id/products'],
  ['PATCH', '/products/:id'],
  ['DELETE', '/products/:id'],
  ['POST', '/products/:id/image'],
  ['DELETE', '/products/:id/image'],
  ['POST', '/stores/:id/products/reorder'],
  ['POST', '/products/:id/variants'],
  ['PATCH', '/variants/:id'],
  ['DELETE', '/variants/:id'],
  ['GET', '/products/:id/option-groups'],
  ['POST', '/products/:id/option-groups'],
  ['PATCH', '/option-groups/:id'],
  ['DELETE', '/option-groups/:id'],
  ['POST', '/option-groups/:id/options'],
  ['PATCH', '/options/:id'],
  ['DELETE', '/options/:id'],
  ['GET', '/stores/:id/categories'],
  ['POST', '/stores/:id/categories'],
  ['PATCH', '/categories/:id'],
  ['DELETE', '/categories/:id'],
  ['POST', '/stores/:id/categories/reorder'],
  ['POST', '/categories/:id/image'],
];

/**
 * Mixes real ids, encoded random text and fixed awkward strings sent as they stand. Random text
 * can be empty, and an empty segment would change the route, so 'x' replaces it.
 */
const idArb = fc.oneof(
  fc.constantFrom(0, 1, 2, 3, 4, 5, 6, 7).map((i) => () => realIds[i] as string),
  fc.string({ maxLength: 80 }).map((s) => () => encodeURIComponent(s) || 'x'),
  fc.constantFrom("' OR 1=1 --", '..%2F..%2Fetc', '%00', 'a'.repeat(300)).map((s) => () => s),
);
/**
 * No body at all, JSON of any shape, or an object using real field names with random values. The
 * last kind gets further into validation than random keys would.
 */
const bodyArb = fc.oneof(
  fc.constant(undefined),
  fc.jsonValue({ maxDepth: 3 }),
  fc.dictionary(
    fc.constantFrom(
      'email',
      'password',
      'name',
      'price',
      'stockDelta',
      'prepTimeMinutes',
      'reason',
      'isBusy',
      'openingTime',
      'categoryId',
      'productIds',
      'categoryIds',
      'minSelect',
      'maxSelect',
      'compareAtPrice',
      'language',
      'token',
      'platform',
      'refreshToken',
    ),
    fc.jsonValue({ maxDepth: 2 }),
    { maxKeys: 6 },
  ),
);
/**
 * Real parameter names with short random values, mostly malformed as dates or numbers.
 */
const queryArb = fc.dictionary(
  fc.constantFrom('scope', 'from', 'to', 'limit', 'offset', 'token', 'platform', 'currentVersion'),
  fc.string({ maxLength: 12 }),
  { maxKeys: 4 },
);

it('answers random bodies, ids and queries without a 500, and a refusal changes nothing', async () => {
  // total_changes() counts rows inserted, updated or deleted since the connection opened. It only
  // grows, so a row changed and then put back still shows. It works here because the test reads
  // through the sandbox's own connection.
  const changes = () =>
    (h.sandbox.core.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...routes),
      idArb,
      idArb,
      bodyArb,
      queryArb,
      fc.boolean(),
      async ([method, template], id1, id2, body, query, signed) => {
        let n = 0;
        // The counter gives the first :id the value of id1 and the second that of id2, as in
        // /stores/:id/status/:id.
        const path = template.replace(/:id/g, () => (n++ === 0 ? id1() : id2()));
        const search = new URLSearchParams(query).toString();
        const before = changes();
        // Unsigned runs cover refusals for a missing token. The body is compared with undefined
        // because null, false, 0 and "" are valid JSON and must be sent too.
        const res = await h.api(method, `${path}${search ? `?${search}` : ''}`, {
          token: signed ? token : undefined,
          ...(body === undefined
            ? {}
            : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
        });
        expect(res.status).toBeLessThan(500);
        if (res.status >= 400) {
          expect(res.body.error?.code).toMatch(/^[A-Z_]+$/);
          expect(typeof res.body.error?.message).toBe('string');
          // Checked for refusals alone, since a successful request may write.
          expect(changes()).toBe(before);
        }
      },
    ),
    { numRuns: 400 },
  );
});

// The first column just names the case in the test title. The email of 300,000 characters is there
// to push the body over the size limit.
it.each([
  ['unknown route', 'GET', '/nowhere', undefined, 404, 'NOT_FOUND'],
  [
    'body over the limit',
    'POST',
    '/auth/login',
    JSON.stringify({ email: 'x'.repeat(300_000), password: 'x' }),
    413,
    'PAYLOAD_TOO_LARGE',
  ],
  ['broken JSON', 'POST', '/auth/login', '{"email":', 400, 'VALIDATION_ERROR'],
  [
    'a number as text',
    'POST',
    '/auth/login',
    JSON.stringify({ email: 1, password: 'x' }),
    400,
    'VALIDATION_ERROR',
  ],
])('answers %s with the envelope', async (_n, method, path, payload, status, code) => {
  // The payload goes out as raw text, which lets the broken JSON reach the server as written.
  const res = await h.api(
    method,
    path,
    payload === undefined ? {} : { payload, headers: { 'content-type': 'application/json' } },
  );
  expect([res.status, res.body.error?.code]).toEqual([status, code]);
});

it('keeps the admin controls behind their key', async () => {
  // Injected requests count as local by default, so the wrong key is the sole reason for this 401.
  const res = await h.sandbox.app.inject({
    method: 'POST',
    url: '/sandbox/reset',
    headers: { 'x-sandbox-admin-key': 'guess' },
  });
  expect(res.statusCode).toBe(401);
  // Here the key is right and the remote address is not local, so the 403 shows that the key alone
  // is not enough.
  const remote = await h.sandbox.app.inject({
    method: 'GET',
    url: '/sandbox/accounts',
    remoteAddress: '10.0.0.8',
    headers: { 'x-sandbox-admin-key': h.sandbox.adminKey },
  });
  expect(remote.statusCode).toBe(403);
});
