import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('renewal');
const { withPage, shot, signInThroughForm } = j;

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Merchant sign in' });
const atHome = (page: Page) => page.getByTestId('store-open-row').waitFor({ timeout: 15_000 });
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
      await page.goto(j.sandbox.url);
      await signInThroughForm(page, demoAccounts.merchant);
      await atHome(page);
      await j.sandbox.controls.clearRequestLog();
      await j.sandbox.controls.expireAccessTokens(demoAccounts.merchant);
      let cut = 0;
      await page.route(/\/auth\/refresh$/, (route) => {
        cut += 1;
        return route.abort('internetdisconnected');
      });
      // The order's event makes the queue read again with the expired token.
      const first = await j.sandbox.controls.placeOrder({ storeId: demoAccounts.storeId });
      await page
        .getByText(
          "Could not load orders: Couldn't connect to the server. Check your internet connection and try again.",
        )
        .waitFor({ timeout: 10_000 });
      assert.equal(cut, 1);
      await shot(page, 'renewal-lost-on-network');
      assert.equal(await signInHeading(page).count(), 0);
      assert.ok(
        (await j.sandbox.controls.requestLog()).every((r) => r.path !== '/auth/logout'),
        'no sign-out reached the server',
      );

      // The network is back: the retry's 401 renews with the refresh token that was kept.
      await page.unroute(/\/auth\/refresh$/);
      await page.getByRole('button', { name: 'Retry' }).click();
      await card(page, first.orderId).waitFor({ timeout: 10_000 });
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
      for (const tab of [one, two]) await card(tab, first.orderId).waitFor({ timeout: 10_000 });
      assert.deepEqual(await refreshes(), [200]);

      // Both tabs hold a pair the server honours: the next order reaches both, with no renewal.
      const second = await j.sandbox.controls.placeOrder({ storeId: demoAccounts.storeId });
      for (const tab of [one, two]) {
        await card(tab, second.orderId).waitFor({ timeout: 10_000 });
        assert.equal(await signInHeading(tab).count(), 0);
      }
      // A second round of expiry renews once more, from whichever tab gets there first.
      await j.sandbox.controls.expireAccessTokens(demoAccounts.merchant);
      const third = await j.sandbox.controls.placeOrder({ storeId: demoAccounts.storeId });
      for (const tab of [one, two]) await card(tab, third.orderId).waitFor({ timeout: 10_000 });
      assert.deepEqual(await refreshes(), [200, 200]);
      for (const tab of [one, two]) assert.equal(await signInHeading(tab).count(), 0);
    });
  },
);
