// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DecodingError, type Result } from '@qarvel/core';
import { pathSegment } from '../pathSegment.ts';
import { HttpOrderRepository } from './httpOrderRepository.ts';
import { envelope, startLoopback, type Loopback } from './testing/loopbackServer.ts';

/**
 * Both are assigned in beforeAll, after the test tables below are built, so table rows may use
 * `repo` only inside functions.
 */
let server: Loopback;
let repo: HttpOrderRepository;
beforeAll(async () => {
  server = await startLoopback();
  repo = new HttpOrderRepository(server.api);
});
afterAll(() => server.close());

const last = () => server.seen.at(-1)!;
/**
 * Unwraps a Result and throws on err, so a refused call fails the test with its own failure text.
 */
const valueOf = <T>(r: Result<T>): T => {
  if (r.kind === 'err') throw new Error(String(r.failure));
  return r.value;
};

/**
 * Builds an order as the server sends it, with one sub-order per id. Each sub-order holds a single
 * line of quantity 2, and an empty id list gives an order that fails to decode.
 */
const order = (id: string, subOrderIds: readonly string[]) => ({
  id,
  status: 'pending',
  subtotalAmount: 20,
  deliveryFeeAmount: 5,
  discountAmount: 0,
  totalAmount: 25,
  placedAt: '2025-03-05T10:00:00Z',
  subOrders: subOrderIds.map((s) => ({
    id: s,
    status: 'created',
    subtotalAmount: 20,
    items: [{ productId: 'p1', quantity: 2, unitPrice: 10 }],
  })),
  customer: { name: 'Mona', phone: null },
});

describe('order queue', () => {
  // Months count from 0, so new Date(2025, 2, 5) is 5 March. setFullYear returns a timestamp,
  // hence the outer new Date, and the year 987 must arrive padded as 0987.
  it.each([
    ['no scope and no dates', {}, '?limit=20&offset=0'],
    ['the active queue', { scope: 'active' }, '?limit=20&offset=0&scope=active'],
    [
      'one day of history',
      { from: new Date(2025, 2, 5), to: new Date(2025, 2, 5), limit: 100 },
      '?limit=100&offset=0&from=2025-03-05&to=2025-03-05',
    ],
    [
      'a date in the year 987',
      { from: new Date(new Date(2025, 0, 9).setFullYear(987)) },
      '?limit=20&offset=0&from=0987-01-09',
    ],
  ])('sends %s', async (_case, query, search) => {
    // An empty page decodes without error, which leaves only the request to check.
    server.reply = () => envelope({ items: [], total: 0 });
    await repo.listStoreOrderQueue('s1', query);
    expect(last()).toMatchObject({ method: 'GET', url: `/stores/s1/orders${search}` });
  });

  it('reads the page of orders', async () => {
    server.reply = () =>
      envelope({ items: [order('o1', ['a', 'b']), order('o2', ['c'])], total: 7 });
    const page = valueOf(await repo.listStoreOrderQueue('s1'));
    // The total is the server's count, 7 here, and not the number of orders on the page, which is
    // 2.
    expect(page.total).toBe(7);
    // Order o1 has sub-orders a and b but is shown with the first, a. Its item count is 2, the
    // quantity of a's only line, and b adds nothing.
    expect(page.items.map((o) => [o.id, o.subOrder.id, o.subOrder.itemCount])).toEqual([
      ['o1', 'a', 2],
      ['o2', 'c', 2],
    ]);
  });

  it('fails the whole page when one order is malformed', async () => {
    server.reply = () => envelope({ items: [order('o1', ['a']), order('o2', [])], total: 2 });
    // A malformed answer rejects the promise, unlike a refusal by the server, which resolves to an
    // err Result. The valid order o1 is lost with the page.
    await expect(repo.listStoreOrderQueue('s1')).rejects.toThrow(DecodingError);
  });
});

describe('order calls', () => {
  // Each call is wrapped in a function because this table is built before beforeAll has set
  // `repo`.
  it.each([
    [
      'accept',
      () => repo.acceptOrder('so1', 25),
      'POST',
      '/sub-orders/so1/accept',
      '{"prepTimeMinutes":25}',
    ],
    [
      'reject',
      () => repo.rejectOrder('so1', 'نفد المخزون'),
      'POST',
      '/sub-orders/so1/reject',
      '{"reason":"نفد المخزون"}',
    ],
    ['ready', () => repo.markOrderReady('so1'), 'POST', '/sub-orders/so1/ready', ''],
  ])('%s', async (_case, call, method, url, body) => {
    // These calls ignore the data they get back, so an arbitrary object still gives ok.
    server.reply = () => envelope({ anything: true });
    expect((await call()).kind).toBe('ok');
    // Bodies are compared as raw text: the Arabic reason must survive as UTF-8, and the ready call
    // sends no body, seen as an empty string.
    expect(last()).toMatchObject({ method, url, body });
  });

  it('reads one order', async () => {
    server.reply = () => envelope(order('o9', ['so9']));
    const o = valueOf(await repo.getOrder('o9'));
    expect(last().url).toBe('/orders/o9');
    // The null phone in the answer is read as undefined.
    expect(o).toMatchObject({ id: 'o9', customer: { name: 'Mona', phone: undefined } });
    expect(o.placedAt.toISOString()).toBe('2025-03-05T10:00:00.000Z');
  });

  it('reads daily summaries in the server order', async () => {
    const day = (date: string, orderCount: number) => ({
      date,
      orderCount,
      deliveredCount: orderCount,
      cancelledCount: 0,
      totalSales: 10.5,
    });
    // The days come newest first, so sorting them by date on the client would break the
    // expectation below.
    server.reply = () => envelope({ items: [day('2025-03-06', 2), day('2025-03-05', 1)] });
    const days = valueOf(
      await repo.listDailySummaries('s1', new Date(2025, 2, 1), new Date(2025, 2, 7)),
    );
    expect(last().url).toBe('/stores/s1/orders/daily?from=2025-03-01&to=2025-03-07');
    // getDate reads the local day. A date decoded as UTC midnight would show as the day before in
    // time zones west of UTC.
    expect(days.map((d) => [d.date.getDate(), d.orderCount])).toEqual([
      [6, 2],
      [5, 1],
    ]);
  });

  it('reads the closing boundary', async () => {
    server.reply = () => envelope({ closingBoundary: '2025-03-05T22:00:00+02:00' });
    const boundary = valueOf(await repo.getClosingBoundary('s1'));
    expect(last().url).toBe('/stores/s1/orders/closing-boundary');
    // 22:00 at offset +02:00 is 20:00 UTC, so the offset has to be applied.
    expect(boundary.toISOString()).toBe('2025-03-05T20:00:00.000Z');
  });
});

describe('ids in paths', () => {
  // URL parsers treat a segment of . or .. as navigation, even when written %2E, so those two ids
  // are encoded twice. Dots inside a longer id, as in a..b, stay as they are.
  it.each([
    ['a/b', 'a%2Fb'],
    ['x?admin=1#f', 'x%3Fadmin%3D1%23f'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['a..b', 'a..b'],
    ['طلب 1', '%D8%B7%D9%84%D8%A8%201'],
  ])('%j is one segment', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it('cannot steer a call to another route', async () => {
    server.reply = () => envelope(order('o1', ['a']));
    // The encoded slashes keep this id in one segment, and a segment that merely begins with .. is
    // not navigation.
    await repo.getOrder('../stores/s1');
    await repo.markOrderReady('..');
    await repo.getOrder('.');
    // The log shows the paths after the client has built and sent its URLs, so a collapsed dot
    // segment would be visible here.
    expect(server.seen.slice(-3).map((r) => r.url)).toEqual([
      '/orders/..%2Fstores%2Fs1',
      '/sub-orders/%252E%252E/ready',
      '/orders/%252E',
    ]);
  });
});
