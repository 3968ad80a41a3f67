/*
 * Starts real sandboxes on a port the system picks and drives them over HTTP and websocket, to pin
 * down who may connect, which events arrive and what ends a socket. The first suite shares one
 * sandbox; the second starts its own, whose access tokens last 3 seconds. Client sockets from both
 * suites go into one list that is emptied after each test. Waits for an event are registered
 * before the action that causes it, because a listener added afterwards could miss it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { createSandbox, type Sandbox } from './index.ts';
import { SandboxControls } from './controlsClient.ts';
import { demoAccounts } from './seed.ts';

let sandbox: Sandbox;
let controls: SandboxControls;
const sockets: Socket[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ memory: true, seed: true, port: 0 });
  controls = new SandboxControls(sandbox.url, sandbox.adminKey);
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sockets, so no socket is closed
  // twice and the next test starts without leftovers.
  for (const s of sockets.splice(0)) s.close();
});
afterAll(() => sandbox.close());

async function tokenOf(email: string): Promise<string> {
  const res = await fetch(`${sandbox.url}/v1/merchant/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: sandbox.demoPassword }),
  });
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

/**
 * Settles on the first outcome of the handshake: resolves once connected, rejects with the
 * server's error. Reconnection is off so that a refusal or a cut stays final, and the socket is
 * listed before the outcome is known so that a refused one is closed too.
 */
function connect(token: string | null): Promise<Socket> {
  const socket = io(`${sandbox.url}/v1/realtime`, {
    transports: ['websocket'],
    auth: { token },
    reconnection: false,
  });
  sockets.push(socket);
  return new Promise((done, fail) => {
    socket.once('connect', () => done(socket));
    socket.once('connect_error', fail);
  });
}

/**
 * Resolves with the payload of the next such event, or rejects after `ms` with a message that
 * names the missing event. It listens from the moment it is called, so call it before triggering
 * the event and await it afterwards.
 */
const next = <T>(socket: Socket, event: string, ms = 2000): Promise<T> =>
  new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no ${event} within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      done(payload);
    });
  });

async function subscribed(email: string): Promise<Socket> {
  const socket = await connect(await tokenOf(email));
  // The acknowledgement is awaited because the server sends it after the join: from here on, an
  // event of the store can reach this socket.
  expect(await socket.emitWithAck('subscribe:merchant-store', { storeId: 'st_demo' })).toEqual({
    ok: true,
  });
  return socket;
}

describe('realtime endpoint', () => {
  it.each([[null], ['not-a-token-at-all-xxxxxxxx']])(
    'refuses a connection with token %s',
    async (token) => {
      await expect(connect(token)).rejects.toThrow('AUTH_UNAUTHORIZED');
    },
  );

  it('subscribes only to stores the user may run', async () => {
    const pending = await connect(await tokenOf(demoAccounts.pending));
    expect(
      await pending.emitWithAck('subscribe:merchant-store', { storeId: 'st_demo' }),
    ).toMatchObject({
      ok: false,
      error: { code: 'FORBIDDEN_STORE_ACCESS' },
    });
    // Collects whatever the refused socket receives. The staff socket is the control: its copy of
    // the event proves that the order was announced, so an empty list here is not due to nothing
    // having been sent.
    const got: string[] = [];
    pending.on('order.new', (p: { orderId: string }) => got.push(p.orderId));
    const staff = await subscribed(demoAccounts.staff);
    const seen = next<{ orderId: string }>(staff, 'order.new');
    const placed = await controls.placeOrder({ storeId: 'st_demo' });
    expect((await seen).orderId).toBe(placed.orderId);
    expect(got).toEqual([]);
  });

  it('emits the four events when the sandbox changes what they describe', async () => {
    const socket = await subscribed(demoAccounts.merchant);
    const token = await tokenOf(demoAccounts.merchant);
    // The JSON content type goes out only with a body. The `ready` call below has none, and
    // Fastify refuses an empty body that is declared as JSON.
    const api = (method: string, path: string, body?: unknown) =>
      fetch(`${sandbox.url}/v1/merchant${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      });

    const newOrder = next<{ orderId: string }>(socket, 'order.new');
    const placed = await controls.placeOrder({ merchantEmail: demoAccounts.merchant });
    expect((await newOrder).orderId).toBe(placed.orderId);

    const changed = next<{ orderId: string }>(socket, 'order.status_changed');
    await api('POST', `/sub-orders/${placed.subOrderId}/accept`, { prepTimeMinutes: 10 });
    expect(await changed).toMatchObject({ orderId: placed.orderId, status: 'accepted' });

    // Registered only after the `accepted` event has arrived. Both waits listen for the same event
    // name, so an earlier registration would resolve with `accepted` instead of
    // `ready_for_pickup`.
    const driver = next<{ status: string }>(socket, 'order.status_changed');
    await api('POST', `/sub-orders/${placed.subOrderId}/ready`);
    expect((await driver).status).toBe('ready_for_pickup');

    const products = (await (await api('GET', '/stores/st_demo/products')).json()) as {
      data: { items: { id: string }[] };
    };
    const productId = products.data.items[0]?.id as string;
    const product = next<{ productId: string }>(socket, 'product.updated');
    await api('PATCH', `/products/${productId}`, { isAvailable: false });
    expect(await product).toEqual({ productId });

    const status = next<Record<string, unknown>>(socket, 'store.status_changed');
    await api('PATCH', '/stores/st_demo/busy', { isBusy: true });
    // The whole payload is compared, so a field added to the event must be added here. Being busy
    // does not stop the store from accepting orders.
    expect(await status).toEqual({
      storeId: 'st_demo',
      status: 'active',
      isOpenNow: true,
      isAcceptingOrders: true,
      isBusy: true,
      effectivePrepTimeMinutes: 35,
    });
  });

  it('drops the sockets of a suspended account', async () => {
    const socket = await subscribed(demoAccounts.staff);
    const gone = next<string>(socket, 'disconnect');
    await controls.suspendAccount(demoAccounts.staff);
    // The client reports this reason when the server ends the socket on purpose; a lost connection
    // would give a different one.
    expect(await gone).toBe('io server disconnect');
    // The sandbox is shared by the suite, so the suspension is lifted again for later tests.
    await controls.suspendAccount(demoAccounts.staff, false);
  });
});

describe('a socket ends with its session', () => {
  let s: Sandbox;
  let admin: SandboxControls;
  beforeAll(async () => {
    // Three seconds is short enough for a test to wait out, yet longer than the 1000 ms waits
    // below, so those cannot mistake a natural expiry for the cause they check.
    s = await createSandbox({ memory: true, seed: true, port: 0, accessTokenTtlSeconds: 3 });
    admin = new SandboxControls(s.url, s.adminKey);
  });
  afterAll(() => s.close());

  const auth = async (path: string, body: unknown) =>
    (
      (await (
        await fetch(`${s.url}/v1/merchant${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as { data: { accessToken: string; refreshToken: string } }
    ).data;
  // Signs in anew on each call, so every case ends a session of its own, and returns the token
  // pair because some cases act on it afterwards.
  const open = async (email: string) => {
    const pair = await auth('/auth/login', { email, password: s.demoPassword });
    const socket = io(`${s.url}/v1/realtime`, {
      transports: ['websocket'],
      auth: { token: pair.accessToken },
      reconnection: false,
    });
    sockets.push(socket);
    await new Promise<void>((done, fail) => {
      socket.once('connect', done);
      socket.once('connect_error', fail);
    });
    expect(await socket.emitWithAck('subscribe:merchant-store', { storeId: 'st_demo' })).toEqual({
      ok: true,
    });
    return { socket, pair };
  };

  // Each row names a cause and gives the action that brings it about. The last one rejects the
  // merchant although the socket belongs to a staff account: losing the store ends the socket as
  // well.
  it.each<[string, (pair: { refreshToken: string }) => Promise<unknown>]>([
    ['logout', (pair) => auth('/auth/logout', { refreshToken: pair.refreshToken })],
    ['access tokens expired by the admin', () => admin.expireAccessTokens(demoAccounts.staff)],
    [
      'a spent refresh token coming back after the grace window',
      async (pair) => {
        await auth('/auth/refresh', { refreshToken: pair.refreshToken });
        s.core.rotations.clear(); // as if 30 s had passed
        // The first refresh spent this token; presenting it again with `rotations` emptied counts
        // as reuse, which ends the session.
        await auth('/auth/refresh', { refreshToken: pair.refreshToken });
      },
    ],
    [
      'the merchant approval withdrawn',
      () => admin.rejectMerchant(demoAccounts.merchant, 'Documents expired'),
    ],
  ])('after %s', async (_, end) => {
    const { socket, pair } = await open(demoAccounts.staff);
    // Well before the access token's own end (3 s).
    const gone = next<string>(socket, 'disconnect', 1000);
    await end(pair);
    expect(await gone).toBe('io server disconnect');
    // Undoes the last row and changes nothing of note after the others. Without it, the next
    // test's staff socket would be refused its subscription.
    await admin.approveMerchant(demoAccounts.merchant);
  });

  it('after its refresh tokens are revoked, whose access tokens are refused at once', async () => {
    const { socket, pair } = await open(demoAccounts.staff);
    const gone = next<string>(socket, 'disconnect', 1000);
    await admin.revokeRefreshTokens(demoAccounts.staff);
    expect(await gone).toBe('io server disconnect');
    const me = await fetch(`${s.url}/v1/merchant/auth/me`, {
      headers: { authorization: `Bearer ${pair.accessToken}` },
    });
    expect(me.status).toBe(401);
  });

  // The server cuts the socket about 3 s after login, so the wait allows 5 s, and the test's limit
  // is raised because Vitest's default of 5 s would leave no room for it.
  it('when its access token runs out', { timeout: 10_000 }, async () => {
    const { socket } = await open(demoAccounts.staff);
    const gone = next<string>(socket, 'disconnect', 5000);
    expect(await gone).toBe('io server disconnect');
  });

  it('checks the session again on every subscription', async () => {
    const { socket } = await open(demoAccounts.staff);
    // Expired without any announcement: the next subscription finds out.
    s.core.db.prepare('UPDATE access_tokens SET expires_at = 0').run();
    const gone = next<string>(socket, 'disconnect', 1000);
    // The answer has to arrive although the same request ends the socket, which holds because the
    // server replies before it disconnects. The timeout turns a missing answer into a failure
    // instead of a hang.
    expect(
      await socket.timeout(1000).emitWithAck('subscribe:merchant-store', { storeId: 'st_demo' }),
    ).toMatchObject({ ok: false, error: { code: 'AUTH_UNAUTHORIZED' } });
    expect(await gone).toBe('io server disconnect');
  });
});
