import assert from 'node:assert/strict';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../harness/index.ts';
import { eventually } from '../harness/waits.ts';
import { journey } from '../harness/journey.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('push');
const { withPage, shot, appRoutes, signInThroughForm } = j;

/** Each look at the notifications is a read of the browser's database: not tighter than this. */
const slowly = { timeoutMs: 30_000, intervalMs: 250 };

/**
 * Waits for the service worker to control the page. Notifications are posted through it, and on
 * a first visit it becomes active only once the shell is precached, which a busy machine slows.
 */
const workerActive = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 120_000,
  });

const grant = (page: Page) =>
  page.context().grantPermissions(['notifications'], { origin: j.sandbox.url });

async function signedInAtHome(page: Page): Promise<void> {
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, demoAccounts.merchant);
  await page.getByTestId('store-status-chip').waitFor();
}

const calls = async (method: string, path: string) =>
  (await j.sandbox.controls.requestLog()).filter((r) => r.method === method && r.path === path);

/** Waits until the merchant has exactly one device token on the server. */
async function registered(): Promise<string> {
  const tokens = await eventually(
    () => j.sandbox.controls.deviceTokens(demoAccounts.merchant),
    (t) => t.length === 1,
    'one device token',
    { intervalMs: 250 },
  );
  return tokens[0]!.token;
}

/** The notifications the service worker is showing, as tag, title and body. */
const shown = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      tag: n.tag,
      title: n.title,
      body: n.body,
      // Chromium's creation time of the notification; a replacement gets a new one.
      timestamp: (n as Notification & { timestamp: number }).timestamp,
    }));
  });

/** The page as the browser reports it after the merchant switched away and back. */
const bringToFront = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

test(
  'with notifications allowed, sign-in registers the device once and sign-out removes it first',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await grant(page);
      await signedInAtHome(page);
      const token = await registered();
      assert.equal((await calls('POST', '/auth/device-token')).length, 1);
      assert.equal(await page.getByTestId('order-alerts-banner').count(), 0);
      // Coming back to the app does not register again.
      await bringToFront(page);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByTestId('menu-logout').click();
      await page
        .getByRole('dialog', { name: 'Log out?' })
        .getByRole('button', { name: 'Log out' })
        .click();
      await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor();
      const log = (await j.sandbox.controls.requestLog()).map((r) => `${r.method} ${r.path}`);
      assert.equal(log.filter((l) => l === 'POST /auth/device-token').length, 1);
      // The request log keeps no device token; the sandbox's own table shows it is gone.
      const deletes = (await calls('DELETE', '/auth/device-token')).map((r) => r.query['token']);
      assert.deepEqual(deletes, ['redacted']);
      assert.ok(
        (await j.sandbox.controls.deviceTokens(demoAccounts.merchant)).every(
          (d) => d.token !== token,
        ),
      );
      assert.ok(
        log.indexOf('DELETE /auth/device-token') < log.indexOf('POST /auth/logout'),
        log.join('\n'),
      );
      assert.deepEqual(await j.sandbox.controls.deviceTokens(demoAccounts.merchant), []);
    });
  },
);

test(
  'refused notifications: the banner explains; allowing them and coming back registers',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await signedInAtHome(page);
      const banner = page.getByTestId('order-alerts-banner');
      await banner.getByRole('button', { name: 'Turn on order alerts' }).waitFor();
      await shot(page, 'alerts-banner-prompt');
      // Headless Chromium answers the question with a refusal.
      await banner.getByRole('button', { name: 'Turn on order alerts' }).click();
      await banner.getByText('allow notifications for this site in your browser').waitFor();
      // Only the way to put the banner away is left.
      assert.deepEqual(await banner.getByRole('button').allInnerTexts(), ['']);
      assert.equal(await banner.getByRole('button', { name: 'Dismiss' }).count(), 1);
      await shot(page, 'alerts-banner-refused');
      assert.equal((await calls('POST', '/auth/device-token')).length, 0);
      // The refusal is remembered across a reload.
      await page.reload();
      await banner.getByText('allow notifications for this site in your browser').waitFor();

      await grant(page);
      await bringToFront(page);
      await registered();
      await banner.waitFor({ state: 'detached' });
      assert.equal((await calls('POST', '/auth/device-token')).length, 1);
    });
  },
);

test(
  'an order placed while the Products tab shows: a notification, the queue and the badge',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await grant(page);
      await signedInAtHome(page);
      await registered();
      await workerActive(page);
      await page.getByTestId('products-tab').click();
      const placed = await j.sandbox.controls.placeOrder({ storeId: demoAccounts.storeId });
      const [note] = await eventually(
        () => shown(page),
        (n) => n.length === 1,
        'one note',
        slowly,
      );
      assert.equal(note!.title, 'New order');
      assert.match(note!.body, new RegExp(placed.orderId.slice(0, 8)));
      assert.match(note!.tag, /^\d+$/);
      assert.equal(await page.getByTestId('unread-badge').innerText(), '1');
      await page.getByTestId('orders-tab').click();
      await page.getByText(`Order #${placed.orderId.slice(0, 8)}`).waitFor();

      // The same message id twice shows once: a second showing would replace the first under
      // the same tag with a new timestamp; a later message proves the second was handled.
      const orderId = placed.orderId;
      const first = await j.sandbox.controls.sendPush(demoAccounts.merchant, {
        orderId,
        messageId: 'dup-1',
        title: 'Repeated',
      });
      assert.equal(first.devices, 1);
      const repeated = await eventually(
        async () => (await shown(page)).find((n) => n.title === 'Repeated'),
        (n) => n !== undefined,
        'the first "Repeated"',
        slowly,
      );
      await j.sandbox.controls.sendPush(demoAccounts.merchant, {
        orderId,
        messageId: 'dup-1',
        title: 'Repeated',
      });
      await j.sandbox.controls.sendPush(demoAccounts.merchant, {
        orderId,
        messageId: 'after-1',
        title: 'Later',
      });
      await eventually(
        () => shown(page),
        (notes) => notes.some((n) => n.title === 'Later'),
        'the "Later" message',
        slowly,
      );
      const again = (await shown(page)).filter((n) => n.title === 'Repeated');
      assert.deepEqual(
        again.map((n) => [n.tag, n.timestamp]),
        [[repeated!.tag, repeated!.timestamp]],
      );
      // Messages without an id are each new: two of them give two notifications.
      const before = (await shown(page)).length;
      await j.sandbox.controls.sendPush(demoAccounts.merchant, { orderId, messageId: null });
      await j.sandbox.controls.sendPush(demoAccounts.merchant, { orderId, messageId: null });
      await eventually(
        () => shown(page),
        (n) => n.length === before + 2,
        'two more',
        slowly,
      );
      assert.equal(await appRoutes(page), 1);
    });
  },
);

test(
  'a tapped notification opens its order over the home screen, also from a cold start',
  { skip: noApp },
  async () => {
    const placed = await j.sandbox.controls.placeOrder({ storeId: demoAccounts.storeId });
    await withPage({}, async (page) => {
      await grant(page);
      await signedInAtHome(page);
      await workerActive(page);
      // A tap while the app is open: the worker focuses this window and tells it the order.
      const [worker] = page.context().serviceWorkers();
      assert.ok(worker, 'the service worker runs');
      await worker.evaluate(async (orderId) => {
        const scope = self as unknown as {
          clients: { matchAll(o: object): Promise<{ postMessage(m: unknown): void }[]> };
        };
        for (const client of await scope.clients.matchAll({ type: 'window' })) {
          client.postMessage({ type: 'qarvel:notification-tap', payload: orderId });
        }
      }, placed.orderId);
      await page.locator(`[data-page="order/${placed.orderId}"]`).waitFor();
      assert.equal(await appRoutes(page), 2);

      // A cold start on the address the worker opens when no window is left.
      await page.goto('about:blank');
      const cold = await page.context().newPage();
      await page.close();
      await cold.goto(`${j.sandbox.url}/?open_order=${encodeURIComponent(placed.orderId)}`);
      await cold.locator(`[data-page="order/${placed.orderId}"]`).waitFor();
      // Under it the gates have reached the home screen (hidden while the order is on top).
      await cold
        .locator('[data-page]')
        .first()
        .getByTestId('products-tab')
        .waitFor({ state: 'attached' });
      assert.equal(await appRoutes(cold), 2);
      await shot(cold, 'order-from-notification');
      // The address no longer carries the order: a reload shows the home screen alone.
      assert.equal(new URL(cold.url()).search, '');
      await cold.reload();
      await cold.getByTestId('store-status-chip').waitFor();
      assert.equal(await appRoutes(cold), 1);

      // An order the store cannot see opens nothing and shows no error.
      await cold.goto(`${j.sandbox.url}/?open_order=ord_not_ours`);
      await cold.getByTestId('store-status-chip').waitFor();
      await eventually(
        () => calls('GET', '/orders/ord_not_ours'),
        (c) => c.length >= 1,
        'the look-up of the order',
        { intervalMs: 250 },
      );
      assert.equal(await appRoutes(cold), 1);
      // The seeded orders still waiting ring their alarm; no other alert shows.
      assert.equal(
        await cold.locator('[role="alert"]:not([data-testid="alarm-banner"])').count(),
        0,
      );
    });
  },
);

test(
  'the app is installable, and after one visit starts offline into its own offline state',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await signedInAtHome(page);
      await workerActive(page);
      // Chromium's own install criteria (manifest, icons, worker with a fetch handler).
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // Browser contexts of the harness are incognito ones, where Chromium never offers to install.
      assert.deepEqual(
        installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
        [],
      );
      const manifest = (await page.evaluate(() =>
        fetch('/manifest.webmanifest').then((r) => r.json()),
      )) as { display: string; orientation: string; icons: { sizes: string; purpose: string }[] };
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.orientation, 'portrait');
      assert.deepEqual(
        manifest.icons.map((i) => `${i.sizes} ${i.purpose}`),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
      await page.context().setOffline(true);
      await page.reload();
      await page.getByText("Couldn't connect to the server.", { exact: false }).first().waitFor();
      await shot(page, 'offline-start');
      await page.context().setOffline(false);
    });
  },
);

test('a new build deployed shows "A new version is ready"', { skip: noApp }, async () => {
  const workerFile = join(process.env.E2E_APP_DIR ?? '', 'sw.js');
  const original = readFileSync(workerFile);
  try {
    await withPage({}, async (page) => {
      await page.goto(j.sandbox.url);
      await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor();
      await workerActive(page);
      // A deploy changes the worker's bytes (its list of files and their revisions).
      appendFileSync(workerFile, `\n// deployed ${Date.now()}\n`);
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await page.getByText('A new version is ready').waitFor();
      await shot(page, 'new-version');
      await page.getByRole('button', { name: 'Reload' }).click();
      await page.waitForEvent('load');
      await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor();
      assert.equal(await page.getByText('A new version is ready').count(), 0);
    });
  } finally {
    writeFileSync(workerFile, original);
  }
});
