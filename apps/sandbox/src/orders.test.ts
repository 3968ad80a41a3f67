/*
 * Drives orders through the sandbox's API as merchant, driver and customer, then checks the lists
 * and totals built from them. One demo store serves both groups of tests, so orders, stock and
 * opening hours carry over from one test to the next. Most tests therefore place an order of their
 * own or compare readings taken before and after a change, while the day tests use past dates. The
 * expected times are in UTC for a store on Cairo time, two hours ahead on the dates used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from './seed.ts';
import { code, data, startDemoMerchant, type Harness } from './testing.ts';

let h: Harness;
let token: string;
const store = 'st_demo';
beforeAll(async () => ({ h, token } = await startDemoMerchant()));
afterAll(() => h.sandbox.close());

type Order = {
  id: string;
  placedAt: string;
  subOrders: {
    id: string;
    status: string;
    prepTimeMinutes: number | null;
    acceptedAt: string | null;
    customerNote: string | null;
    rejectionReason: string | null;
  }[];
};
/**
 * The given body is spread last, so it can override the merchant. This helper reads the ids of a
 * placed order, so tests that expect a refusal call the admin route themselves and look at the
 * code.
 */
const place = async (body: Record<string, unknown> = {}) =>
  data<{ orderId: string; subOrderId: string }>(
    await h.admin('POST', '/orders', { merchantEmail: demoAccounts.merchant, ...body }),
  );
const status = async (orderId: string) =>
  data<Order>(await h.api('GET', `/orders/${orderId}`, { token })).subOrders[0]?.status;

describe('order life cycle', () => {
  it('accepts with a preparation time and marks ready', async () => {
    const { orderId, subOrderId } = await place({
      note: 'No onions',
      customer: { name: 'Ali', phone: '+20100' },
    });
    const order = data<Order>(await h.api('GET', `/orders/${orderId}`, { token }));
    expect(order).toMatchObject({
      customer: { name: 'Ali' },
      subOrders: [{ status: 'created', customerNote: 'No onions', acceptedAt: null }],
    });
    expect(
      (
        await h.api('POST', `/sub-orders/${subOrderId}/accept`, {
          token,
          body: { prepTimeMinutes: 25 },
        })
      ).status,
    ).toBe(200);
    const accepted = data<Order>(await h.api('GET', `/orders/${orderId}`, { token })).subOrders[0];
    // The acceptance time is compared with the harness clock and not with real time, so it has to
    // match to the millisecond.
    expect(accepted).toMatchObject({
      status: 'accepted',
      prepTimeMinutes: 25,
      acceptedAt: h.clock.now.toISOString(),
    });
    expect((await h.api('POST', `/sub-orders/${subOrderId}/ready`, { token })).status).toBe(200);
    expect(await status(orderId)).toBe('ready_for_pickup');
  });

  // Both actions start from an order already accepted with 15 minutes. The second accept asks for
  // 10, so finding 15 afterwards proves that the refused call wrote nothing.
  it.each([
    ['accept twice', 'accept', { prepTimeMinutes: 10 }],
    ['reject once accepted', 'reject', { reason: 'Closed' }],
  ])('answers ORDER_INVALID_TRANSITION to %s, changing nothing', async (_n, action, body) => {
    const { orderId, subOrderId } = await place();
    await h.api('POST', `/sub-orders/${subOrderId}/accept`, {
      token,
      body: { prepTimeMinutes: 15 },
    });
    const res = await h.api('POST', `/sub-orders/${subOrderId}/${action}`, { token, body });
    expect([res.status, code(res)]).toEqual([409, 'ORDER_INVALID_TRANSITION']);
    expect(
      data<Order>(await h.api('GET', `/orders/${orderId}`, { token })).subOrders[0],
    ).toMatchObject({ status: 'accepted', prepTimeMinutes: 15 });
  });

  // Two refusals come before the real rejection, and neither may move the order: the final call
  // works only from a state in which it can still be rejected. A reason made of spaces counts as
  // missing.
  it('refuses ready before acceptance and rejects with a reason', async () => {
    const { orderId, subOrderId } = await place();
    expect(code(await h.api('POST', `/sub-orders/${subOrderId}/ready`, { token }))).toBe(
      'ORDER_INVALID_TRANSITION',
    );
    expect(
      code(
        await h.api('POST', `/sub-orders/${subOrderId}/reject`, { token, body: { reason: '   ' } }),
      ),
    ).toBe('VALIDATION_ERROR');
    await h.api('POST', `/sub-orders/${subOrderId}/reject`, {
      token,
      body: { reason: 'Out of bread' },
    });
    expect(
      data<Order>(await h.api('GET', `/orders/${orderId}`, { token })).subOrders[0],
    ).toMatchObject({ status: 'rejected', rejectionReason: 'Out of bread' });
  });

  it('lets the driver take it to the door and the customer cancel early only', async () => {
    const a = await place();
    await h.api('POST', `/sub-orders/${a.subOrderId}/accept`, {
      token,
      body: { prepTimeMinutes: 5 },
    });
    // Being ready is the merchant's step, so the same move is refused when the driver asks for it,
    // even though the order is accepted.
    expect(
      code(
        await h.admin('POST', `/sub-orders/${a.subOrderId}/advance`, {
          toStatus: 'ready_for_pickup',
          actor: 'driver',
        }),
      ),
    ).toBe('ORDER_INVALID_TRANSITION');
    await h.api('POST', `/sub-orders/${a.subOrderId}/ready`, { token });
    // From ready the driver reaches delivered in a single call, without naming the steps between.
    expect(
      data(
        await h.admin('POST', `/sub-orders/${a.subOrderId}/advance`, {
          toStatus: 'delivered',
          actor: 'driver',
        }),
      ),
    ).toMatchObject({ status: 'delivered' });
    // The same cancel by the customer is tried at both ends: refused on the delivered order,
    // accepted on one just placed.
    expect(
      code(await h.admin('POST', `/sub-orders/${a.subOrderId}/cancel`, { actor: 'customer' })),
    ).toBe('ORDER_INVALID_TRANSITION');
    const b = await place();
    expect(
      data(await h.admin('POST', `/sub-orders/${b.subOrderId}/cancel`, { actor: 'customer' })),
    ).toMatchObject({ status: 'cancelled' });
  });

  it('takes stock when an order is placed and refuses what is not there', async () => {
    const products = data<{ items: { id: string; stockQuantity: number | null; name: string }[] }>(
      await h.api('GET', `/stores/${store}/products`, { token }),
    ).items;
    // The dish is found by its seeded name and must have a counted stock, since the check below
    // subtracts from that number.
    const kofta = products.find((p) => p.name === 'Kofta platter') as {
      id: string;
      stockQuantity: number;
    };
    await place({ items: [{ productId: kofta.id, quantity: 2 }] });
    const after = data<{ items: { id: string; stockQuantity: number }[] }>(
      await h.api('GET', `/stores/${store}/products`, { token }),
    ).items.find((p) => p.id === kofta.id);
    // Stock drops when the order is placed, before the merchant has accepted anything.
    expect(after?.stockQuantity).toBe(kofta.stockQuantity - 2);
    expect(
      code(
        await h.admin('POST', '/orders', {
          storeId: store,
          items: [{ productId: kofta.id, quantity: 99 }],
        }),
      ),
    ).toBe('PRODUCT_OUT_OF_STOCK');
    // The salad is refused as unavailable, which is a different code from running out, so the two
    // causes stay apart for the caller.
    const salad = products.find((p) => p.name === 'Tahini salad') as { id: string };
    expect(
      code(
        await h.admin('POST', '/orders', {
          storeId: store,
          items: [{ productId: salad.id, quantity: 1 }],
        }),
      ),
    ).toBe('PRODUCT_UNAVAILABLE');
  });

  it('makes up orders within the stock left', async () => {
    const products = async () =>
      data<{ items: { id: string; stockQuantity: number | null }[] }>(
        await h.api('GET', `/stores/${store}/products`, { token }),
      ).items;
    // One piece left of each stocked product: made-up lines ask for up to three.
    const stocked = (await products()).filter((p) => p.stockQuantity !== null);
    // Without this check the test would pass with no stocked product at all, as the loops below
    // would have nothing to do.
    expect(stocked.length).toBeGreaterThan(0);
    // The patch takes a change and not a new amount: a stock of 8 gets 1 - 8 = -7, and an empty
    // one gets +1, so both end at 1.
    for (const p of stocked)
      await h.api('PATCH', `/products/${p.id}`, {
        token,
        body: { stockDelta: 1 - (p.stockQuantity ?? 0) },
      });
    // A successful answer has no error code, hence undefined. Twelve orders are more than the
    // single pieces can serve, so lines must be made up from what is left.
    for (let i = 0; i < 12; i++)
      expect(code(await h.admin('POST', '/orders', { storeId: store }))).toBeUndefined();
    // Products with a null stock are not counted and are left out; the others may reach 0 but
    // never go below it.
    for (const p of await products())
      if (p.stockQuantity !== null) expect(p.stockQuantity).toBeGreaterThanOrEqual(0);
  });
});

describe('queue, days and report', () => {
  it('shows waiting orders first in the active queue and hides orders finished before the last close', async () => {
    const page = data<{ items: Order[]; total: number }>(
      await h.api('GET', `/stores/${store}/orders?scope=active&limit=100`, { token }),
    );
    const statuses = page.items.map((o) => o.subOrders[0]?.status);
    expect(statuses[0]).toBe('created');
    // The total equals the number of rows only while the whole queue fits in one page of 100.
    expect(page.total).toBe(page.items.length);
    const all = data<{ total: number }>(
      await h.api('GET', `/stores/${store}/orders?limit=1`, { token }),
    );
    // The full list must be longer than the queue, which shows that some older orders really were
    // hidden.
    expect(all.total).toBeGreaterThan(page.total);
    // A store without hours closes at local midnight: nothing from yesterday is still active.
    const midnightCairo = Date.parse('2026-03-09T22:00:00Z');
    // Unfinished orders stay in the queue whatever their age, so only finished ones are checked.
    // The check goes by the time of placing and leaves an hour's room: an order placed at 21:30Z,
    // before the close, may have been finished after it.
    for (const o of page.items) {
      const done = ['delivered', 'rejected', 'cancelled', 'failed'].includes(
        o.subOrders[0]?.status ?? '',
      );
      if (done) expect(Date.parse(o.placedAt)).toBeGreaterThan(midnightCairo - 3600_000);
    }
  });

  // The queue is read before each change, so an answer kept from an earlier read would show up as
  // an old total or an old status.
  it('reflects every change in the next queue read', async () => {
    const queue = async () =>
      data<{ items: Order[]; total: number }>(
        await h.api('GET', `/stores/${store}/orders?scope=active&limit=100`, { token }),
      );
    const before = await queue();
    const { orderId, subOrderId } = await place();
    const withNew = await queue();
    expect(withNew.total).toBe(before.total + 1);
    await h.api('POST', `/sub-orders/${subOrderId}/accept`, {
      token,
      body: { prepTimeMinutes: 7 },
    });
    expect((await queue()).items.find((o) => o.id === orderId)?.subOrders[0]?.status).toBe(
      'accepted',
    );
  });

  it('filters by local day and pages', async () => {
    // The same date as start and end means that one whole day. In Cairo, 5 March runs from 22:00Z
    // on the 4th up to, but not including, 22:00Z on the 5th.
    const day = data<{ items: Order[]; total: number }>(
      await h.api('GET', `/stores/${store}/orders?from=2026-03-05&to=2026-03-05&limit=100`, {
        token,
      }),
    );
    expect(day.total).toBeGreaterThan(0);
    for (const o of day.items) {
      const t = Date.parse(o.placedAt);
      expect(
        t >= Date.parse('2026-03-04T22:00:00Z') && t < Date.parse('2026-03-05T22:00:00Z'),
      ).toBe(true);
    }
    // Skipping one order must give the second row of a page of two, which holds only if the
    // sorting is the same for every request.
    const second = data<{ items: Order[] }>(
      await h.api('GET', `/stores/${store}/orders?limit=1&offset=1`, { token }),
    );
    const first2 = data<{ items: Order[] }>(
      await h.api('GET', `/stores/${store}/orders?limit=2`, { token }),
    );
    expect(second.items[0]?.id).toBe(first2.items[1]?.id);
  });

  // Just outside the limits or malformed: page sizes 0 and 101 around the accepted 1 to 100, a
  // 30th of February, an end before its start, a daily summary without an end, and one spanning
  // six years.
  it.each([
    ['/orders?limit=0'],
    ['/orders?limit=101'],
    ['/orders?scope=history'],
    ['/orders?from=2026-02-30'],
    ['/orders?from=2026-03-05&to=2026-03-01'],
    ['/orders/daily?from=2026-03-01'],
    ['/orders/daily?from=2020-01-01&to=2026-03-01'],
  ])('refuses %s', async (query) => {
    const res = await h.api('GET', `/stores/${store}${query}`, { token });
    expect([res.status, code(res)]).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('summarises days newest first with counts that match the day lists', async () => {
    // The range covers 30 days and stops on 9 March, the day before the harness's local date, so
    // orders placed by the tests above do not change these counts.
    const summaries = data<{
      items: {
        date: string;
        orderCount: number;
        deliveredCount: number;
        cancelledCount: number;
        totalSales: number;
      }[];
    }>(
      await h.api('GET', `/stores/${store}/orders/daily?from=2026-02-08&to=2026-03-09`, { token }),
    ).items;
    expect(summaries.length).toBeGreaterThan(20);
    // Dates written as year, month and day sort as text in calendar order, so reversing the sorted
    // copy gives newest first.
    expect(summaries.map((s) => s.date)).toEqual(
      [...summaries.map((s) => s.date)].sort().reverse(),
    );
    // One day is checked against the order list itself. The total is compared, not the rows, so
    // the page limit does not matter.
    const one = summaries[2] as (typeof summaries)[number];
    const list = data<{ total: number }>(
      await h.api('GET', `/stores/${store}/orders?from=${one.date}&to=${one.date}&limit=100`, {
        token,
      }),
    );
    expect(list.total).toBe(one.orderCount);
  });

  it('gives the closing boundary and the sales report', async () => {
    // With no hours set the day closes at local midnight, which is 22:00Z on 10 March.
    expect(data(await h.api('GET', `/stores/${store}/orders/closing-boundary`, { token }))).toEqual(
      { closingBoundary: '2026-03-10T22:00:00.000Z' },
    );
    // Closing at 23:30 local time moves the boundary half an hour earlier, to 21:30Z.
    await h.api('PATCH', `/stores/${store}/hours`, {
      token,
      body: { openingTime: '09:00', closingTime: '23:30' },
    });
    expect(data(await h.api('GET', `/stores/${store}/orders/closing-boundary`, { token }))).toEqual(
      { closingBoundary: '2026-03-10T21:30:00.000Z' },
    );
    // The hours go back to null because the store is shared; the queue test above counts on the
    // midnight close.
    await h.api('PATCH', `/stores/${store}/hours`, {
      token,
      body: { openingTime: null, closingTime: null },
    });
    // Today is part of the week, so neither the week's orders nor its revenue can be smaller.
    // Exact sums are not checked, as they depend on the orders the other tests placed.
    const report = data<{
      today: { orderCount: number; revenue: number };
      week: { orderCount: number; revenue: number };
    }>(await h.api('GET', `/stores/${store}/report`, { token }));
    expect(report.today.orderCount).toBeGreaterThan(0);
    expect(report.week.orderCount).toBeGreaterThanOrEqual(report.today.orderCount);
    expect(report.week.revenue).toBeGreaterThanOrEqual(report.today.revenue);
  });
});
