import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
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

/** One request on a connection of its own, headers exactly as given (fetch would merge them). */
const rawGet = (path: string, headers: readonly string[]) =>
  new Promise<{ status: number; head: string; body: string }>((done, fail) => {
    const socket = connect(sandbox.port, '127.0.0.1');
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', fail);
    socket.on('close', () => {
      const at = text.indexOf('\r\n\r\n');
      const head = text.slice(0, at).toLowerCase();
      done({ status: Number(head.split(' ')[1]), head, body: text.slice(at + 4) });
    });
    socket.write(
      [`GET ${path} HTTP/1.1`, 'host: 127.0.0.1', 'connection: close', ...headers, '', ''].join(
        '\r\n',
      ),
    );
  });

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

  it('reads repeated and differently written headers as the framework does', async () => {
    const { accessToken } = await signIn(demoAccounts.merchant);
    const path = '/v1/merchant/stores/st_demo/orders?scope=active';
    const page = (await queue(accessToken)).body;
    const cases: [string[], number, string | null][] = [
      [[`AUTHORIZATION: Bearer ${accessToken}`], 200, null],
      [
        [`authorization: Bearer ${accessToken}`, 'authorization: Bearer xxxxxxxxxxxxxxxxxxxx'],
        200,
        null,
      ],
      [
        ['authorization: Bearer xxxxxxxxxxxxxxxxxxxx', `authorization: Bearer ${accessToken}`],
        401,
        null,
      ],
      [[`authorization: bearer ${accessToken}`], 401, null],
      [[`authorization: Bearer  ${accessToken}`], 401, null],
      [
        [`authorization: Bearer ${accessToken}`, 'Origin: http://localhost:5173'],
        200,
        'http://localhost:5173',
      ],
      // Two origins read as one list, which is no origin the app is served from.
      [
        [
          `authorization: Bearer ${accessToken}`,
          'origin: http://localhost:5173',
          'origin: http://localhost:5173',
        ],
        200,
        null,
      ],
    ];
    for (const [headers, status, allowed] of cases) {
      // The second time the page is cached: both must read the headers alike.
      for (const round of [1, 2]) {
        const answer = await rawGet(path, headers);
        expect({ headers, round, status: answer.status }).toEqual({ headers, round, status });
        const allow = /^access-control-allow-origin: (.*)$/m.exec(answer.head)?.[1] ?? null;
        expect({ headers, round, allow }).toEqual({ headers, round, allow: allowed });
        if (status === 200) expect(answer.body).toBe(page);
      }
    }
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

describe('the request log', () => {
  it('keeps the last 5000 calls, oldest first', async () => {
    await controls.clearRequestLog();
    for (let i = 0; i < 5003; i++)
      sandbox.core.logRequest('GET', `/probe/${i}?n=${i}`, 200 + (i % 3));
    const log = await controls.requestLog();
    expect(log).toHaveLength(5000);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/probe/3',
      query: { n: '3' },
      status: 200,
    });
    expect(log.at(-1)).toMatchObject({ path: '/probe/5002', status: 201 });
    expect(log.every((entry, i) => entry.path === `/probe/${i + 3}`)).toBe(true);
    await controls.clearRequestLog();
    sandbox.core.logRequest('DELETE', '/probe/last', 404);
    expect(await controls.requestLog()).toMatchObject([
      { method: 'DELETE', path: '/probe/last', status: 404 },
    ]);
  });
});
