/*
 * Browser tests of how the merchant app comes back from trouble: a start without a connection,
 * failing queue reads, expired tokens, a cut socket and a logout. Each one signs in through the
 * form, waits for the home screen, breaks something through the sandbox's controls or Playwright's
 * routing, then checks the order cards or the sandbox's request log. The tests share one journey
 * and its sandbox, so those that judge the log clear it just before the step they measure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { demoAccounts, untrackedProductId, type PhonePageOptions } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

/**
 * False when a build directory is set, otherwise the text that the test runner prints as the
 * reason for skipping.
 */
const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('recovery');
const { withPage, shot, signInThroughForm } = j;

const atHome = (page: Page) => page.getByTestId('store-status-chip').waitFor({ timeout: 15_000 });
const card = (page: Page, orderId: string) => page.locator(`[data-order-id="${orderId}"]`);

/**
 * Looks the product up for each order instead of keeping its id, so no test depends on an id from
 * an earlier seed.
 */
async function placeOrder() {
  const productId = await untrackedProductId(j.sandbox.apiUrl);
  return j.sandbox.controls.placeOrder({
    storeId: demoAccounts.storeId,
    items: [{ productId, quantity: 1 }],
  });
}

/**
 * Polls `read` every 50 ms until `ok` accepts the value, and returns that value. The check comes
 * before the deadline, so there is at least one read, and a good value that arrives late still
 * passes. On a timeout `assert.fail` throws with the last value, which is the only other way out
 * of the loop.
 */
async function eventually<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  what: string,
  ms: number,
) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}: last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Cuts the context off the sandbox's API and realtime endpoints (the app's own files stay
 * reachable, so a page can still open); `restore` lets them through again.
 */
async function cutOff(context: BrowserContext) {
  // Both handlers below read this flag at the time of each request or socket, so `restore` takes
  // effect without removing any route.
  let cut = true;
  await context.route(`${j.sandbox.apiUrl}/**`, (route) =>
    cut ? route.abort('internetdisconnected') : route.fallback(),
  );
  // Playwright routes only sockets opened after this call. A page that is already connected would
  // keep its socket, so `cutOff` has to run before the page under test is opened.
  await context.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (cut) return ws.close();
    ws.connectToServer();
  });
  return {
    restore: () => {
      cut = false;
    },
  };
}

test(
  'an app opened without a connection recovers within 5 s of the network coming back',
  { skip: noApp },
  async () => {
    await withPage({}, async (first) => {
      await first.goto(j.sandbox.url);
      await signInThroughForm(first, demoAccounts.merchant);
      await atHome(first);
      const context = first.context();
      // The session stays in the context's storage, so the next page starts signed in, while
      // closing this one ends the socket it had open.
      await first.close();

      const network = await cutOff(context);
      const page = await context.newPage();
      await page.goto(j.sandbox.url);
      await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Sign out' }).waitFor();
      assert.match(
        (await page.getByRole('alert').textContent()) ?? '',
        /^Could not load your account: /,
      );
      await shot(page, 'offline-start-en-light');
      // Set only now, because the page could not have loaded offline through the network. It also
      // makes the browser itself report the loss, and later the return, of the connection. The
      // order below goes in through the sandbox's controls, not the page, so it still reaches the
      // server.
      await context.setOffline(true);
      const placed = await placeOrder();
      // Long enough for the automatic retries' waits to have grown past the 5 s allowed below.
      await page.waitForTimeout(8000);
      assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 1);

      // The routes open before the browser goes online: a read the app starts at the online event
      // would otherwise still be aborted. The clock starts between the two, so the 5 s include the
      // switch itself.
      network.restore();
      const back = Date.now();
      await context.setOffline(false);
      await card(page, placed.orderId).waitFor({ timeout: 5000 });
      assert.ok(Date.now() - back < 5000, `the order showed ${Date.now() - back} ms after`);
      // The socket is back too: a later order comes through it.
      const later = await placeOrder();
      await card(page, later.orderId).waitFor({ timeout: 5000 });
    });
  },
);

const views: [string, PhonePageOptions][] = [
  ['en-light-412', {}],
  ['ar-dark-412', { locale: 'ar', colorScheme: 'dark' }],
  ['en-dark-768', { colorScheme: 'dark', viewport: { width: 768, height: 1024 } }],
  ['ar-light-1024', { locale: 'ar', viewport: { width: 1024, height: 768 } }],
];

// One test per view; the name goes into the title and the screenshot, which keeps the four apart.
for (const [name, options] of views) {
  test(
    `a failed read keeps the queue, marked with its time (${name})`,
    { skip: noApp },
    async () => {
      await withPage(options, async (page) => {
        const waiting = [await placeOrder(), await placeOrder()];
        await page.goto(j.sandbox.url);
        await signInThroughForm(page, demoAccounts.merchant);
        await atHome(page);
        // Both cards must be drawn before the reads start to fail, or there would be no queue to
        // keep.
        for (const order of waiting) await card(page, order.orderId).waitFor();

        // The queue's reads fail from now on; the next order's event asks for one.
        await page.route(/\/orders\?/, (route) => route.abort('internetdisconnected'));
        await placeOrder();
        const note = page.getByTestId('stale-data-note');
        await note.waitFor({ timeout: 10_000 });
        const word = options.locale === 'ar' ? 'آخر تحديث' : 'Updated';
        // The one clock of the order screens: the language's h:mm with its AM/PM mark.
        const mark = options.locale === 'ar' ? '[صم]' : '[AP]M';
        // `\d` matches only the digits 0 to 9, in Arabic too: "Updated 9:05 AM" passes, while a
        // time without its mark fails.
        assert.match(
          (await note.textContent()) ?? '',
          new RegExp(`^${word} \\d{1,2}:\\d{2} ${mark}`),
        );
        for (const order of waiting) assert.equal(await card(page, order.orderId).count(), 1);
        assert.equal(await page.getByText(/Could not load orders/).count(), 0);
        await shot(page, `stale-queue-${name}`);

        // Reads work again: its Retry reads the queue, and the note goes.
        await page.unroute(/\/orders\?/);
        await note.getByRole('button').click();
        await note.waitFor({ state: 'detached' });
      });
    },
  );
}

test('a token renewal shows no loading frame', { skip: noApp }, async () => {
  await withPage({}, async (page) => {
    const waiting = await placeOrder();
    await page.goto(j.sandbox.url);
    await signInThroughForm(page, demoAccounts.merchant);
    await atHome(page);
    await card(page, waiting.orderId).waitFor();
    // Starts only once the card is on screen, so the frames of the first load are not counted. The
    // record lives on `window`, so the page must not be reloaded before it is read.
    await page.evaluate(() => {
      // The function reaches the page as text; the loader's name helper stays behind.
      (globalThis as { __name?: unknown }).__name = (f: unknown) => f;
      const record = { frames: 0, loading: 0, withoutCard: 0 };
      (window as unknown as { __frames: typeof record }).__frames = record;
      // Runs before each repaint and books itself again, so a spinner that lasts a single frame is
      // still counted.
      const sample = () => {
        record.frames += 1;
        if (document.querySelector('[role="progressbar"][aria-label="Loading…"]')) {
          record.loading += 1;
        }
        if (!document.querySelector('[data-order-id]')) record.withoutCard += 1;
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await j.sandbox.controls.clearRequestLog();
    // The server ends the socket of the expired session; the app renews at once.
    await j.sandbox.controls.expireAccessTokens(demoAccounts.merchant);
    await eventually(
      async () =>
        (await j.sandbox.controls.requestLog()).filter(
          (r) => r.path === '/auth/refresh' && r.status === 200,
        ).length,
      (n) => n === 1,
      'renewal',
      10_000,
    );
    // The renewed session's socket works: a new order shows.
    const later = await placeOrder();
    await card(page, later.orderId).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: Record<string, number> }).__frames,
    );
    // The two zeros below prove nothing unless the sampler really ran.
    assert.ok(frames.frames! > 10, `sampled ${frames.frames} frames`);
    assert.equal(frames.loading, 0, 'frames with a loading spinner');
    assert.equal(frames.withoutCard, 0, 'frames without the queue');
  });
});

test('an order found by a catch-up read takes over the screen', { skip: noApp }, async () => {
  await withPage({}, async (page) => {
    // An init script runs before the page's own scripts, so the app finds the setting at its first
    // start.
    await page.context().addInitScript(() => {
      localStorage.setItem('orders.takeoverEnabled', 'true');
    });
    await page.goto(j.sandbox.url);
    await signInThroughForm(page, demoAccounts.merchant);
    await atHome(page);
    const cut = await j.sandbox.controls.dropRealtime(4000, { storeId: demoAccounts.storeId });
    // One socket was really cut, so the order placed next, within the 4 s, cannot arrive over it.
    assert.equal(cut.disconnected, 1);
    const missed = await placeOrder();
    const takeover = page.getByTestId('new-order-takeover');
    await takeover.waitFor({ timeout: 20_000 });
    await takeover
      .getByRole('heading', { name: `Order #${missed.orderId.slice(0, 8)}` })
      .waitFor({ timeout: 5000 });
    await shot(page, 'caught-up-takeover-en-light');
  });
});

test('signing out sends no renewal after the logout', { skip: noApp }, async () => {
  await withPage({}, async (page) => {
    await page.goto(j.sandbox.url);
    await signInThroughForm(page, demoAccounts.merchant);
    await atHome(page);
    await j.sandbox.controls.clearRequestLog();
    // Log out is in the ⋮ menu.
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByTestId('menu-logout').click();
    const signIn = page.getByRole('heading', { name: 'Merchant sign in' });
    const confirm = page.getByRole('dialog').getByRole('button', { name: 'Log out' });
    // A confirmation, where the app asks for one.
    await signIn.or(confirm).first().waitFor({ timeout: 10_000 });
    if ((await confirm.count()) > 0) await confirm.click();
    await signIn.waitFor({ timeout: 10_000 });
    // Long enough for a renewal set off by the socket's end to have been sent.
    await page.waitForTimeout(2000);
    const log = await j.sandbox.controls.requestLog();
    const logout = log.findIndex((r) => r.path === '/auth/logout');
    // Must come before the slice: with no logout the index is -1, and `slice(-1)` would look at
    // the last entry alone.
    assert.ok(logout >= 0, 'the logout reached the server');
    assert.deepEqual(
      log.slice(logout).filter((r) => r.path === '/auth/refresh'),
      [],
      'renewals after the logout',
    );
  });
});
