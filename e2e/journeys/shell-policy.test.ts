/*
 * Checks what the browser enforces around the app: its content security policy, the ban on framing
 * it, and the files its service worker keeps. The policy test listens for refusals while it signs
 * in, visits the products and reloads, then looks at the headers of the first response. The
 * framing test serves a foreign page from a small local server, and the cache test reads the cache
 * storage from inside the page.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { demoAccounts } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('shell-policy');
const { withPage, signInThroughForm } = j;

test(
  'the app starts, signs in and draws its screens under its content security policy',
  { skip: noApp },
  async () => {
    for (const [locale, colorScheme] of [
      ['ar', 'dark'],
      ['en', 'light'],
    ] as const) {
      await withPage({ locale, colorScheme }, async (page) => {
        // Gathers refusals from two sources: console messages as they arrive, and the list kept in
        // the page, added at the end.
        const refused: string[] = [];
        // Reported by the page itself as each refusal happens, before any script of the app runs.
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
          document.addEventListener('securitypolicyviolation', (e) =>
            seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`),
          );
        });
        page.on('console', (message) => {
          if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
        });
        const shell = await page.goto(j.sandbox.url);
        await signInThroughForm(page, demoAccounts.merchant);
        await page.getByTestId('products-tab').click();
        await page.getByTestId('products-scroller').waitFor();
        // The products' pictures and the style rules of a screen mounted late.
        await page.locator('img').first().waitFor();
        // The reload makes a new document, so the init script runs again with an empty list, while
        // the console listener stays on the page across both loads.
        await page.reload();
        await page.getByTestId('products-tab').waitFor();
        refused.push(...((await page.evaluate('window.policyRefusals')) as string[]));
        assert.deepEqual(refused, [], `${locale}: ${refused.join('\n')}`);
        const headers = shell?.headers() ?? {};
        assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
        assert.equal(headers['x-frame-options'], 'DENY');
      });
    }
  },
);

test('no other site can frame the app', { skip: noApp }, async () => {
  // Another origin: the same loopback address on a port of its own.
  const other = createServer((_request, response) =>
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end(`<iframe src="${j.sandbox.url}/"></iframe>`),
  );
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  const { port } = other.address() as AddressInfo;
  try {
    await withPage({}, async (page) => {
      await page.goto(`http://127.0.0.1:${port}/`);
      // The first frame is the page itself, so what remains is the iframe, present even when its
      // document was refused.
      const frames = page.frames().slice(1);
      assert.equal(frames.length, 1);
      // Chromium puts an error page in place of a refused frame's document.
      assert.ok(!frames[0]!.url().startsWith(j.sandbox.url), frames[0]!.url());
    });
  } finally {
    // In finally, so that a failed assertion does not leave the server listening.
    await new Promise((done) => other.close(done));
  }
});

test('the offline cache holds the texts of both languages', { skip: noApp }, async () => {
  await withPage({ locale: 'en' }, async (page) => {
    await page.goto(j.sandbox.url);
    await page.locator('input[name="email"]').waitFor();
    // Active once every file of the shell is cached.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Walks each cache and returns plain address strings, because Request objects cannot be passed
    // from the page to the test.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Both are expected although the page ran in English, so a change of language can work
    // offline.
    for (const texts of [/\/assets\/catalogueAr-[^/]+\.js/, /\/assets\/catalogueEn-[^/]+\.js/])
      assert.ok(
        cached.some((url) => texts.test(url)),
        `${String(texts)} not among ${cached.length} cached files`,
      );
  });
});
