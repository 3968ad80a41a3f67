import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './index.ts';
import { SandboxControls } from './controlsClient.ts';
import { demoAccounts } from './seed.ts';

let sandbox: Sandbox;
let controls: SandboxControls;
beforeAll(async () => {
  sandbox = await createSandbox({ memory: true, seed: true, port: 0 });
  controls = new SandboxControls(sandbox.url, sandbox.adminKey);
});
afterAll(() => sandbox.close());

const signIn = async (email: string) =>
  (
    (await (
      await fetch(`${sandbox.url}/v1/merchant/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: sandbox.demoPassword }),
      })
    ).json()) as { data: { accessToken: string; refreshToken: string } }
  ).data;

const queue = async (token: string, query = 'scope=active', origin?: string) => {
  const res = await fetch(`${sandbox.url}/v1/merchant/stores/st_demo/orders?${query}`, {
    headers: { authorization: `Bearer ${token}`, ...(origin ? { origin } : {}) },
  });
  const headers = Object.fromEntries(
    ['content-type', 'vary', 'access-control-allow-origin'].map((h) => [h, res.headers.get(h)]),
  );
  return { status: res.status, headers, body: await res.text() };
};

describe('the polled queue', () => {
  it('answers a repeated poll exactly as the first one', async () => {
    const { accessToken } = await signIn(demoAccounts.merchant);
    for (const [query, origin] of [
      ['scope=active', undefined],
      ['scope=active&limit=5&offset=1', undefined],
      ['scope=all', 'http://localhost:5173'],
    ] as const) {
      const first = await queue(accessToken, query, origin);
      const again = await queue(accessToken, query, origin);
      expect(first.status).toBe(200);
      expect(again).toEqual(first);
    }
  });

  it('shows a new order and logs every poll', async () => {
    const { accessToken } = await signIn(demoAccounts.merchant);
    await queue(accessToken);
    await controls.clearRequestLog();
    const placed = await controls.placeOrder({ storeId: 'st_demo' });
    const after = await queue(accessToken);
    expect(after.body).toContain(placed.orderId);
    await queue(accessToken);
    const polls = (await controls.requestLog()).filter((r) => r.path === '/stores/st_demo/orders');
    expect(polls).toHaveLength(2);
    expect(polls[0]).toMatchObject({ method: 'GET', status: 200, query: { scope: 'active' } });
  });

  it('stops answering once the session or the right to the store ends', async () => {
    const staff = await signIn(demoAccounts.staff);
    expect((await queue(staff.accessToken)).status).toBe(200);
    expect((await queue(staff.accessToken)).status).toBe(200);
    await fetch(`${sandbox.url}/v1/merchant/auth/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: staff.refreshToken }),
    });
    expect((await queue(staff.accessToken)).status).toBe(401);

    const owner = await signIn(demoAccounts.merchant);
    expect((await queue(owner.accessToken)).status).toBe(200);
    await controls.rejectMerchant(demoAccounts.merchant, 'Documents expired');
    try {
      expect((await queue(owner.accessToken)).status).toBe(403);
    } finally {
      await controls.approveMerchant(demoAccounts.merchant);
    }
    await controls.expireAccessTokens(demoAccounts.merchant);
    expect((await queue(owner.accessToken)).status).toBe(401);
  });

  it('gives no other origin the answer', async () => {
    const { accessToken } = await signIn(demoAccounts.merchant);
    await queue(accessToken);
    const foreign = await queue(accessToken, 'scope=active', 'https://evil.example');
    expect(foreign.headers['access-control-allow-origin']).toBeNull();
  });
});

describe('the polled queue after new hours', () => {
  it('follows the closing boundary they give', async () => {
    const { accessToken } = await signIn(demoAccounts.merchant);
    const hours = (openingTime: string | null, closingTime: string | null) =>
      fetch(`${sandbox.url}/v1/merchant/stores/st_demo/hours`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ openingTime, closingTime }),
      });
    // A finished order stays in the live queue until the boundary after it.
    const placed = await controls.placeOrder({ storeId: 'st_demo' });
    await controls.advanceSubOrder(placed.subOrderId, 'delivered');
    const all = 'scope=active&limit=100';
    expect((await queue(accessToken, all)).body).toContain(placed.orderId);
    await queue(accessToken, all);
    const boundary = async () =>
      (
        (await (
          await fetch(`${sandbox.url}/v1/merchant/stores/st_demo/orders/closing-boundary`, {
            headers: { authorization: `Bearer ${accessToken}` },
          })
        ).json()) as { data: { closingBoundary: string } }
      ).data.closingBoundary;
    const before = await boundary();
    const now = new Date();
    const soon = new Date(now.getTime() + 2 * 3600_000);
    const local = (d: Date) =>
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Africa/Cairo',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(d);
    expect((await hours(local(new Date(now.getTime() - 3600_000)), local(soon))).status).toBe(200);
    try {
      expect(await boundary()).not.toBe(before);
      const page = await queue(accessToken, all);
      expect(page.status).toBe(200);
      // The page was rebuilt for the new boundary rather than answered from before.
      const again = await queue(accessToken, all);
      expect(again.body).toBe(page.body);
    } finally {
      await hours(null, null);
    }
  });
});
