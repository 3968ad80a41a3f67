/*
 * Cross-checks the sales figures a merchant sees: each day in the history against that day's order
 * list, and the report against the history. A last test looks at the form and spread of order ids.
 * All tests share one sandbox, so orders placed by one stay for the next. The fixed dates rely on
 * the harness treating the last of them as today.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { data, startDemoMerchant, type Harness } from './testing.ts';

let h: Harness;
let token: string;
beforeAll(async () => {
  ({ h, token } = await startDemoMerchant());
});
afterAll(() => h.sandbox.close());

interface Day {
  date: string;
  orderCount: number;
  deliveredCount: number;
  cancelledCount: number;
  totalSales: number;
}
interface Listed {
  totalAmount: number;
  subOrders: { status: string }[];
}

const dayOrders = async (date: string) => {
  const all: Listed[] = [];
  // Reads pages of 100 until the reported total is reached: a total of 250 takes offsets 0, 100
  // and 200. The bound of 1000 ends the loop even if pages come back short.
  for (let offset = 0; offset < 1000; offset += 100) {
    const page = data<{ items: Listed[]; total: number }>(
      await h.api(
        'GET',
        `/stores/st_demo/orders?scope=all&from=${date}&to=${date}&limit=100&offset=${offset}`,
        { token },
      ),
    );
    all.push(...page.items);
    if (all.length >= page.total) break;
  }
  return all;
};
/**
 * Compares money as whole cents, because sums of decimal fractions drift: 0.1 + 0.2 is not exactly
 * 0.3, but cents gives 30.
 */
const cents = (n: number) => Math.round(n * 100);

describe('sales figures', () => {
  it('give each history day what its order list adds up to', async () => {
    const days = data<{ items: Day[] }>(
      await h.api('GET', '/stores/st_demo/orders/daily?from=2026-02-08&to=2026-03-10', { token }),
    ).items;
    // Without this, an empty history would pass the loop below unchecked.
    expect(days.length).toBeGreaterThan(20);
    for (const day of days) {
      const orders = await dayOrders(day.date);
      const delivered = orders.filter((o) => o.subOrders[0]?.status === 'delivered');
      expect({ date: day.date, orders: day.orderCount, delivered: day.deliveredCount }).toEqual({
        date: day.date,
        orders: orders.length,
        delivered: delivered.length,
      });
      // Sales count delivered orders alone, while orderCount above covers every status.
      expect(cents(day.totalSales)).toBe(
        delivered.reduce((sum, o) => sum + cents(o.totalAmount), 0),
      );
    }
  });

  it('agree between the sales report and history, for today and the week', async () => {
    await h.admin('POST', '/orders', { storeId: 'st_demo' });
    const report = data<{
      today: { orderCount: number; revenue: number };
      week: { orderCount: number; revenue: number };
    }>(await h.api('GET', '/stores/st_demo/report', { token }));
    // Seven days counting both ends, matching the report's week.
    const days = data<{ items: Day[] }>(
      await h.api('GET', '/stores/st_demo/orders/daily?from=2026-03-04&to=2026-03-10', { token }),
    ).items;
    const today = days.find((d) => d.date === '2026-03-10') as Day;
    expect(report.today).toEqual({ orderCount: today.orderCount, revenue: today.totalSales });
    // Revenue is rounded to cents after each addition, so drift cannot build up over the days and
    // break the exact comparison.
    expect(report.week).toEqual({
      orderCount: days.reduce((n, d) => n + d.orderCount, 0),
      revenue: days.reduce((n, d) => cents(n + d.totalSales) / 100, 0),
    });
  });
});

describe('order ids', () => {
  it('read as a code whose first eight characters tell orders apart', async () => {
    // Adds to the seeded orders so that there are enough ids to compare.
    for (let i = 0; i < 40; i++) await h.admin('POST', '/orders', { storeId: 'st_demo' });
    const ids = (h.sandbox.core.db.prepare('SELECT id FROM orders').all() as { id: string }[]).map(
      (r) => r.id,
    );
    expect(ids.length).toBeGreaterThan(100);
    // Twelve digits or capitals, leaving out I, L, O and U.
    for (const id of ids) expect(id).toMatch(/^[0-9A-HJKMNP-TV-Z]{12}$/);
    // The set drops duplicates, so equal sizes mean no two orders share their first eight
    // characters.
    expect(new Set(ids.map((id) => id.slice(0, 8))).size).toBe(ids.length);
    // No shared start such as "ord_": the first characters already differ.
    expect(new Set(ids.map((id) => id.slice(0, 2))).size).toBeGreaterThan(ids.length / 2);
  });
});
