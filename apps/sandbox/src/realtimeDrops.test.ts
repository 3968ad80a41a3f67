/*
 * Cuts a store's realtime connections and watches clients that, unlike those of the other realtime
 * tests, reconnect by themselves. Each client records its connects, attempts, disconnect reasons
 * and received orders, and the tests poll those records until a condition holds or a deadline
 * passes. Both tests share one sandbox, so a cut has to be over before the next test connects.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { createSandbox, type Sandbox } from './index.ts';
import { SandboxControls, SandboxControlError } from './controlsClient.ts';
import { demoAccounts } from './seed.ts';

let sandbox: Sandbox;
let controls: SandboxControls;
const sockets: Socket[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ memory: true, seed: true, port: 0 });
  controls = new SandboxControls(sandbox.url, sandbox.adminKey);
});
afterEach(() => {
  // Closing by hand also stops the client's automatic reconnection, so it does not go on trying
  // during the next test.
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

/** A client that reconnects by itself, quickly, and records what happens to it. */
async function subscribedClient(email: string) {
  // Retries come 50 to 100 ms apart without random spread, so several fit into a cut of 800 ms.
  const socket = io(`${sandbox.url}/v1/realtime`, {
    transports: ['websocket'],
    auth: { token: await tokenOf(email) },
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
    randomizationFactor: 0,
  });
  sockets.push(socket);
  const log = { connects: [] as number[], attempts: 0, disconnects: [] as string[] };
  const orders: string[] = [];
  // The server sees a reconnected client as a new socket without store rooms, so the subscription
  // is repeated on each connect.
  socket.on('connect', () => {
    log.connects.push(Date.now());
    void socket.emitWithAck('subscribe:merchant-store', { storeId: 'st_demo' });
  });
  socket.on('disconnect', (reason) => log.disconnects.push(reason));
  socket.io.on('reconnect_attempt', () => (log.attempts += 1));
  socket.on('order.new', (p: { orderId: string }) => orders.push(p.orderId));
  const deadline = Date.now() + 5000;
  while (log.connects.length === 0 && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 100)); // the subscription's answer
  return { socket, log, orders };
}

/**
 * Checks every 10 ms and throws with the name of the awaited thing once `ms` has passed.
 */
async function until(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

it('a drop cuts the store sockets like a lost network and keeps them out until it ends', async () => {
  const merchant = await subscribedClient(demoAccounts.merchant);
  const staff = await subscribedClient(demoAccounts.staff);
  const other = await subscribedClient(demoAccounts.pending);

  const cut = await controls.dropRealtime(800, { merchantEmail: demoAccounts.merchant });
  // Merchant and staff can access the store and are counted; the pending account is connected too
  // but has no access.
  expect(cut.disconnected).toBe(2);
  // Placed while the store's room is empty. The last assertion shows that it is not delivered
  // later either.
  const missed = await controls.placeOrder({ storeId: 'st_demo' });
  await until(() => merchant.log.attempts >= 3, 'refused reconnection attempts');
  // Each refused attempt is a transport closed under a socket that never joined.
  expect(new Set(merchant.log.disconnects)).toEqual(new Set(['transport close']));
  // Attempts were made but no second `connect` was seen, so they were refused before joining.
  expect(merchant.log.connects).toHaveLength(1);

  // The client's own reconnection brings it back once the cut is over.
  await until(() => merchant.log.connects.length === 2 && staff.log.connects.length === 2, 'back');
  // Both times come from the same machine's clock, so they can be compared directly.
  expect(merchant.log.connects[1]!).toBeGreaterThanOrEqual(Date.parse(cut.until));
  expect(other.log.disconnects).toEqual([]);
  // Being connected is not yet being subscribed; this leaves time for the new subscription before
  // the next order.
  await new Promise((r) => setTimeout(r, 100));
  const delivered = await controls.placeOrder({ storeId: 'st_demo' });
  await until(() => merchant.orders.includes(delivered.orderId), 'the next order');
  expect(merchant.orders).not.toContain(missed.orderId);
});

it('ms 0 ends a cut at once; a cut longer than ten minutes is refused', async () => {
  const merchant = await subscribedClient(demoAccounts.merchant);
  // At 60 s the cut far outlasts the 5 s wait below, so only the call with 0 can explain the
  // return.
  await controls.dropRealtime(60_000, { storeId: 'st_demo' });
  await until(() => merchant.log.attempts >= 2, 'refused attempts');
  await controls.dropRealtime(0, { storeId: 'st_demo' });
  await until(() => merchant.log.connects.length === 2, 'back after the cut ended');
  // The limit is 10 × 60,000 = 600,000 ms, so this is the first value beyond it.
  await expect(controls.dropRealtime(600_001, { storeId: 'st_demo' })).rejects.toBeInstanceOf(
    SandboxControlError,
  );
});
