/*
 * Tests the order board at tablet size. The first test recognises a refresh by its traffic: it
 * clears the sandbox's request log, acts, then counts the reads of the queue. The second compares
 * where the refresh button and the closing note are drawn in Arabic.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts, untrackedProductId } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('board-refresh');
const queuePath = `/stores/${demoAccounts.storeId}/orders`;

/**
 * Counts since the log was last cleared, so clear it just before the action being measured. Other
 * methods and longer paths under the queue are left out.
 */
async function queueReads(): Promise<number> {
  const log = await j.sandbox.controls.requestLog();
  return log.filter((r) => r.method === 'GET' && r.path === queuePath).length;
}

/**
 * Reads up to 50 times with 100 ms between, so it gives up after about 5 s plus the time the reads
 * take. A read that throws ends it at once.
 */
async function eventually(read: () => Promise<number>, ok: (v: number) => boolean, what: string) {
  let last = NaN;
  for (let i = 0; i < 50; i += 1) {
    last = await read();
    if (ok(last)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`${what}: last value ${last}`);
}

/** Drags the mouse down 200 px from the middle of the element's top edge. */
async function pullDown(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  // The press lands 60 px below the top edge, inside the element, and the release 200 px further
  // down.
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 20 px each, so the page sees a drag in progress rather than a single jump.
  await page.mouse.move(x, y + 200, { steps: 10 });
  await page.mouse.up();
}

test(
  'the tablet board refreshes by its header button and by a pull from the top of a column',
  { skip: noApp },
  async () => {
    const productId = await untrackedProductId(j.sandbox.apiUrl);
    for (let i = 0; i < 12; i += 1) {
      await j.sandbox.controls.placeOrder({
        merchantEmail: demoAccounts.merchant,
        items: [{ productId, quantity: 1 }],
      });
    }
    await j.withPage({ viewport: { width: 1024, height: 768 } }, async (page) => {
      await page.goto(j.sandbox.url);
      await j.signInThroughForm(page, demoAccounts.merchant);
      await page.getByTestId('order-board').waitFor();
      // The index counts from 0, so this waits for the twelfth card. The column must also be long
      // enough to scroll later on: scrollTop stays 0 where the content fits.
      await page.getByTestId('board-column-new').getByTestId('board-card').nth(11).waitFor();
      // A read left over from opening the board would be counted as the button's if it reached the
      // log after the clearing.
      await new Promise((r) => setTimeout(r, 300));

      await j.sandbox.controls.clearRequestLog();
      const refresh = page.getByRole('button', { name: 'Refresh orders' });
      await refresh.click();
      await eventually(queueReads, (n) => n === 1, 'a read after the button');
      await page
        .getByRole('button', { name: 'Refresh orders' })
        .and(page.locator(':enabled'))
        .waitFor();
      await j.shot(page, 'board-header-en-light-1024');

      await j.sandbox.controls.clearRequestLog();
      await pullDown(page, 'board-column-preparing');
      await eventually(queueReads, (n) => n === 1, 'a read after a pull');

      // A column scrolled down scrolls back instead of refreshing.
      await page
        .getByTestId('board-column-new')
        .locator('> div')
        .nth(1)
        .evaluate((el) => (el.scrollTop = 200));
      await page
        .getByRole('button', { name: 'Refresh orders' })
        .and(page.locator(':enabled'))
        .waitFor();
      await j.sandbox.controls.clearRequestLog();
      await pullDown(page, 'board-column-new');
      // A fixed pause, because the point is that nothing happens: polling for 0 would succeed on
      // the first read, before a refresh had time to show.
      await new Promise((r) => setTimeout(r, 500));
      assert.equal(await queueReads(), 0);
    });
  },
);

test(
  'in Arabic the refresh button sits at the end of the line over the queue, on the left',
  { skip: noApp },
  async () => {
    await j.withPage(
      { viewport: { width: 1024, height: 768 }, locale: 'ar', colorScheme: 'dark' },
      async (page) => {
        await page.goto(j.sandbox.url);
        await j.signInThroughForm(page, demoAccounts.merchant);
        await page.getByTestId('order-board').waitFor();
        // It ends the line over the queue: after the closing note in reading order, so on its
        // left in Arabic.
        const box = (await page.getByRole('button', { name: 'تحديث الطلبات' }).boundingBox())!;
        const note = (await page.getByTestId('closing-note').boundingBox())!;
        // The button's right edge may touch the note's left edge but not pass it: a button at x
        // 20, 40 wide, ends at 60 and needs the note at 60 or more.
        assert.ok(box.x + box.width <= note.x, `button at x ${box.x}, note at x ${note.x}`);
        await j.shot(page, 'board-header-ar-dark-1024');
      },
    );
  },
);
