/*
 * Drives the built app through its first moments and compares what index.html paints with what the
 * app puts in its place. A script planted before navigation leaves its notes on window, and the
 * tests read them back once the app's own view is up. The signed-out test repeats this for several
 * window sizes and both languages; the signed-in one signs in, plants its scripts and then
 * reloads, since they take effect only from the next page load.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

/**
 * Gives false when E2E_APP_DIR is set, so the tests run; otherwise the text itself, which
 * node:test prints as the reason for skipping. An empty value counts as unset.
 */
const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('boot');
const { withPage, signInThroughForm } = j;

type Box = [x: number, y: number, width: number, height: number];

/** Records where index.html's logo was when it was first shown (none: it never showed). */
async function watchBootLogo(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { bootLogo?: number[] };
    new MutationObserver(() => {
      const img = document.querySelector('.boot-signed-out #boot-logo img');
      // Later changes to the page leave the first box alone, so a logo that moved after it was
      // first shown would still be caught.
      if (!img || seen.bootLogo) return;
      const r = img.getBoundingClientRect();
      seen.bootLogo = [r.x, r.y, r.width, r.height];
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const bootLogo = (page: Page) =>
  page.evaluate(() => (window as unknown as { bootLogo?: Box }).bootLogo ?? null);

test(
  "signed out, the page's first logo stands where the login's is and gives way to it",
  { skip: noApp },
  async () => {
    const viewports = [
      { width: 412, height: 915 },
      { width: 768, height: 1024 },
      { width: 1024, height: 768 },
      // Shorter than the form: the column starts under the app bar.
      { width: 560, height: 320 },
    ];
    for (const viewport of viewports) {
      for (const locale of ['en', 'ar'] as const) {
        await withPage({ viewport, locale }, async (page) => {
          await watchBootLogo(page);
          await page.goto(j.sandbox.url);
          const login = page.locator('form header img');
          await login.waitFor();
          const box = await login.boundingBox();
          const where = `${viewport.width}×${viewport.height} ${locale}`;
          // The two boxes must be equal to the last fraction of a pixel: there is no tolerance, so
          // the slightest jump fails with the size and language in the message.
          assert.deepEqual(await bootLogo(page), [box!.x, box!.y, box!.width, box!.height], where);
          await page.locator('#boot-logo').waitFor({ state: 'detached' });
          // Ends this one session only; the loops go on. The sign-in below therefore runs once, at
          // 412×915 in English.
          if (viewport.width !== 412 || locale !== 'en') return;
          // The look into the session's database on a first visit left it for the app to create.
          await signInThroughForm(page, demoAccounts.merchant);
          await page.getByTestId('orders-tab').waitFor();
        });
      }
    }
  },
);

test(
  'signed in, a start shows the loading view without the logo and reads each first answer once',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await page.goto(j.sandbox.url);
      await signInThroughForm(page, demoAccounts.merchant);
      await page.getByTestId('order-card').first().waitFor();
      await watchBootLogo(page);
      // Who asked: index.html's own script, or the app's files.
      await page.addInitScript(() => {
        const asked: [string, boolean][] = [];
        (window as unknown as { asked: typeof asked }).asked = asked;
        // Bound because the browser's fetch throws when it is called with another object as this.
        const fetch = window.fetch.bind(window);
        window.fetch = (input, init) => {
          asked.push([String(input), (new Error().stack ?? '').includes('/assets/')]);
          return fetch(input, init);
        };
      });
      await j.sandbox.controls.clearRequestLog();
      await page.reload();
      await page.getByTestId('order-card').first().waitFor();
      assert.equal(await bootLogo(page), null);
      assert.equal(await page.locator('#boot-logo').count(), 0);
      // index.html asks these before the scripts have come; the app takes its answers over.
      const asked = (await page.evaluate('window.asked')) as [string, boolean][];
      const api = `${j.sandbox.url}/v1/merchant`;
      // One entry with the flag false means asked once, and by index.html's own script. A second
      // request from the app would give [false, true] and fail.
      for (const url of [
        `${api}/auth/me`,
        `${api}/stores/st_demo`,
        `${api}/stores/st_demo/orders?limit=20&offset=0&scope=active`,
      ])
        assert.deepEqual(
          asked.filter(([u]) => u === url).map(([, byTheApp]) => byTheApp),
          [false],
          url,
        );
      // The sandbox's log is the second witness: it also counts requests that did not pass through
      // the wrapped fetch. Its paths carry neither the /v1/merchant prefix nor the query.
      const reads = (await j.sandbox.controls.requestLog()).map((r) => `${r.method} ${r.path}`);
      for (const path of [
        '/auth/app-version',
        '/auth/me',
        '/stores/st_demo',
        '/stores/st_demo/orders',
      ])
        assert.equal(
          reads.filter((r) => r === `GET ${path}`).length,
          1,
          `${path} in ${reads.join(', ')}`,
        );
    });
  },
);
