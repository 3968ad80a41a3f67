/*
 * Checks the test harness itself against one seeded sandbox and one browser, both shared by the
 * tests here. The first test loads the built app through the sandbox, including an address that
 * only the client-side router knows. The second signs in as the demo merchant, subscribes to the
 * store over a websocket and expects an order placed through the controls to arrive there.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { io } from 'socket.io-client';
import {
  demoAccounts,
  launchBrowser,
  newPhonePage,
  signIn,
  startSandbox,
  type StartedSandbox,
} from '../harness/index.ts';

let sandbox: StartedSandbox;
let browser: Browser;

before(async () => {
  sandbox = await startSandbox({ seed: true });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  // Optional because a failed start leaves the variable unset.
  await sandbox?.close();
});

// With E2E_APP_DIR set, the skip option is false and the test runs; without it, the string becomes
// the skip reason.
test(
  'the built app loads from the sandbox',
  { skip: !process.env.E2E_APP_DIR && 'no app build' },
  async () => {
    const page = await newPhonePage(browser);
    try {
      const response = await page.goto(sandbox.url, { waitUntil: 'load' });
      assert.equal(response?.status(), 200);
      assert.match(await page.content(), /<div id="root"/);
      // A client-side address falls back to the app's shell.
      const deep = await page.goto(`${sandbox.url}/orders/some-order`);
      assert.equal(deep?.status(), 200);
      assert.match(await page.content(), /<div id="root"/);
    } finally {
      await page.context().close();
    }
  },
);

test('an order placed through the controls reaches the demo store subscriber', async () => {
  const { accessToken } = await signIn(sandbox.apiUrl, demoAccounts.merchant);
  // With reconnection off, a refused connection fails the test at the first connect_error.
  const socket = io(sandbox.realtimeUrl, {
    transports: ['websocket'],
    auth: { token: accessToken },
    reconnection: false,
  });
  try {
    await new Promise<void>((done, fail) => {
      socket.once('connect', done);
      socket.once('connect_error', fail);
    });
    const ack = await socket
      .timeout(5000)
      .emitWithAck('subscribe:merchant-store', { storeId: demoAccounts.storeId });
    assert.deepEqual(ack, { ok: true });
    // Listening starts before the order is placed, as an event that arrived earlier would be lost.
    const received = new Promise<{ orderId: string }>((done) => socket.once('order.new', done));
    const placed = await sandbox.controls.placeOrder({
      merchantEmail: demoAccounts.merchant,
      note: 'Ring twice',
    });
    const event = await Promise.race([
      received,
      new Promise<never>((_, fail) =>
        setTimeout(() => fail(new Error('no order.new within 5 s')), 5000),
      ),
    ]);
    assert.equal(event.orderId, placed.orderId);
    const log = await sandbox.controls.requestLog();
    assert.ok(log.some((r) => r.method === 'POST' && r.path === '/auth/login'));
  } finally {
    socket.close();
  }
});
