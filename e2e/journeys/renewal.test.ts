import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('renewal');
const { withPage, shot, signInThroughForm } = j;

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Merchant sign in' });
const atHome = (page: Page) => page.getByTestId('store-status-chip').waitFor({ timeout: 15_000 });
const card = (page: Page, orderId: string) => page.locator(`[data-order-id="${orderId}"]`);

async function refreshes() {
  return (await j.sandbox.controls.requestLog())
    .filter((r) => r.method === 'POST' && r.path === '/auth/refresh')
    .map((r) => r.status);
}

test(
  'a renewal lost on the network keeps the session; the next 401 renews',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await page.clock.install();
      await page.goto(j.sandbox.url);
      await signInThroughForm(page, demoAccounts.merchant);
      await atHome(page);
      await j.sandbox.controls.clearRequestLog();
      let cut = 0;
      await page.route(/\/auth\/refresh$/, (route) => {
        cut += 1;
        return route.abort('internetdisconnected');
      });
      // The server ends the socket of the expired session; the app asks for a renewal at once,
      // and that renewal is lost on the network.
      await j.sandbox.controls.expireAccessTokens(demoAccounts.merchant);
      for (let i = 0; i < 100 && cut === 0; i += 1) await page.waitForTimeout(100);
      assert.equal(cut, 1);
      await page
        .getByText('No connection — new orders may be late. Reconnecting…')
        .waitFor({ timeout: 10_000 });
      await shot(page, 'renewal-lost-on-network');
      assert.equal(await signInHeading(page).count(), 0);
      assert.ok(
        (await j.sandbox.controls.requestLog()).every((r) => r.path !== '/auth/logout'),
        'no sign-out reached the server',
      );

      // The network is back: the next read while the socket is down gets a 401, which renews
      // with the refresh token that was kept; the socket connects again and the order missed
      // meanwhile shows.
      await page.unroute(/\/auth\/refresh$/);
      const first = await j.sandbox.controls.placeOrder({ storeId: demoAccounts.storeId });
      // The queue is read every 20 s while the socket is down: the clock is moved to that read.
      await page.clock.fastForward(20_000);
      await card(page, first.orderId).waitFor({ timeout: 20_000 });
      assert.deepEqual(await refreshes(), [200]);
      assert.equal(await signInHeading(page).count(), 0);

      // And the tokens stored survive a reload.
      await page.reload();
      await atHome(page);
      await card(page, first.orderId).waitFor();
    });
  },
);

test(
  'two tabs renewing at once both stay signed in, with one renewal',
  { skip: noApp },
  async () => {
    await withPage({}, async (one) => {
      // Both tabs share the context's clock, moved on below where the app's own wait is meant.
      await one.context().clock.install();
      await one.goto(j.sandbox.url);
      await signInThroughForm(one, demoAccounts.merchant);
      await atHome(one);
      // The second tab of the same browser starts from the stored pair.
      const two = await one.context().newPage();
      await two.goto(j.sandbox.url);
      await atHome(two);

      await j.sandbox.controls.clearRequestLog();
      await j.sandbox.controls.expireAccessTokens(demoAccounts.merchant);
      // One event, two tabs: both read their queue with the expired token at the same moment.
      const first = await j.sandbox.controls.placeOrder({ storeId: demoAccounts.storeId });
      for (const tab of [one, two]) await card(tab, first.orderId).waitFor({ timeout: 15_000 });
      assert.deepEqual(await refreshes(), [200]);

      // Both tabs hold a pair the server honours: the next order reaches both, with no renewal.
      const second = await j.sandbox.controls.placeOrder({ storeId: demoAccounts.storeId });
      for (const tab of [one, two]) {
        await card(tab, second.orderId).waitFor({ timeout: 10_000 });
        assert.equal(await signInHeading(tab).count(), 0);
      }
      // A second round of expiry renews once more, from whichever tab gets there first. The
      // sockets must have been up a while: one ended soon after it connected waits its turn
      // (a session the server keeps refusing must not loop).
      await one.context().clock.fastForward(5500);
      await j.sandbox.controls.expireAccessTokens(demoAccounts.merchant);
      const third = await j.sandbox.controls.placeOrder({ storeId: demoAccounts.storeId });
      for (const tab of [one, two]) await card(tab, third.orderId).waitFor({ timeout: 10_000 });
      assert.deepEqual(await refreshes(), [200, 200]);
      for (const tab of [one, two]) assert.equal(await signInHeading(tab).count(), 0);
    });
  },
);
