/*
 * Builds the design-system gallery with Vite into a temporary folder, serves it from a loopback
 * HTTP server and drives it in a browser. The setup hook fills the shared outDir, server, browser
 * and base in that order, since each later step leans on an earlier one. Each test gets its own
 * page through open, which returns only once the page has loaded, its fonts are ready and no
 * script error has surfaced. One test per theme, language and motion combination checks direction,
 * font, animation, images and accessibility and saves screenshots; a last test pins down the still
 * frame of the splash.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../harness/index.ts';

/**
 * Resolved from this module's own address, so the run does not depend on the directory it is
 * started from.
 */
const configFile = fileURLToPath(
  new URL('../../packages/design-system/vite.gallery.config.ts', import.meta.url),
);
const artifacts = fileURLToPath(new URL('../artifacts/gallery/', import.meta.url));

/**
 * Keyed by the extension with its dot, as extname returns it. An extension not listed here is sent
 * as application/octet-stream, which a browser will not apply as a stylesheet or run as a module
 * script, so a new asset kind may need an entry.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A static server for the built page; paths outside its root are refused. */
function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    let path: string;
    try {
      // The host is only there because URL needs an absolute base; the query string drops out with
      // pathname. Decoding comes after parsing, so an escaped slash can still bring in parent
      // steps: /..%2f..%2fx becomes /../../x, which is why the root check below works on the
      // normalized file path.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape would otherwise throw out of the handler and end the whole run.
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    // The separator is part of the prefix so that a sibling sharing the name does not match: with
    // root /tmp/a, the path /tmp/ab/x starts with the root but not with /tmp/a/.
    if (!file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    stat(file).then(
      (s) => {
        if (!s.isFile()) throw new Error('not a file');
        res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
        // By the time a read error arrives the 200 header has been written, so the status can no
        // longer change; dropping the connection is what tells the browser that the body is
        // incomplete.
        createReadStream(file)
          .on('error', () => res.destroy())
          .pipe(res);
      },
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free one. The promise resolves only once the server is
  // listening, which is what makes address() usable in the setup hook.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

type Combination = { theme: 'light' | 'dark'; lang: 'en' | 'ar'; motion: 'full' | 'reduce' };

/**
 * Four of the eight possible combinations, picked so that every pair of values still meets once:
 * dark appears with en and ar, and with full and reduce, and so on. Changing a single row breaks
 * that coverage.
 */
const combinations: readonly Combination[] = [
  { theme: 'light', lang: 'en', motion: 'full' },
  { theme: 'dark', lang: 'en', motion: 'reduce' },
  { theme: 'light', lang: 'ar', motion: 'reduce' },
  { theme: 'dark', lang: 'ar', motion: 'full' },
];

describe('design-system gallery', () => {
  let outDir = '';
  let server: Server | undefined;
  let browser: Browser | undefined;
  let base = '';

  before(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'qarvel-gallery-'));
    // The inline outDir takes precedence over one in the config file, so the build lands in the
    // temporary folder that teardown removes.
    await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await serve(outDir);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    await mkdir(artifacts, { recursive: true });
    browser = await launchBrowser();
  });

  after(async () => {
    // The browser goes first because server.close waits for open connections to end. Every step
    // copes with a setup that stopped early, so whatever was created is still cleaned up.
    await browser?.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  const open = async (c: Combination): Promise<Page> => {
    assert.ok(browser);
    // Reduced motion is emulated at the media-query level here and also passed in the page's query
    // string below; the two must agree.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      reducedMotion: c.motion === 'reduce' ? 'reduce' : 'no-preference',
    });
    const page = await context.newPage();
    // Callers hold only the page, so closing it has to take its context along.
    page.on('close', () => void context.close());
    const errors: string[] = [];
    // Registered before goto so that errors thrown during the first load are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${base}?theme=${c.theme}&lang=${c.lang}&motion=${c.motion}`);
    await page.locator('[data-section="terms"]').waitFor();
    // Text measured or captured before the fonts arrive would show a fallback face. Mapping to
    // undefined avoids sending the FontFaceSet back from the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    assert.deepEqual(errors, []);
    return page;
  };

  for (const c of combinations) {
    const name = `${c.theme}-${c.lang}-${c.motion}`;
    it(`${name}: renders, mirrors and has no serious accessibility violation`, async () => {
      const page = await open(c);
      try {
        assert.equal(
          await page.locator('html').getAttribute('dir'),
          c.lang === 'ar' ? 'rtl' : 'ltr',
        );
        const font = await page
          .locator('[data-section="type"] p')
          .first()
          .evaluate((el) => getComputedStyle(el).fontFamily);
        // The computed value is the whole family list, so the anchor demands that the expected
        // font comes first, quoted or not.
        assert.match(font, c.lang === 'ar' ? /^"?Cairo/ : /^"?Inter/);

        // With motion reduced nothing may run; otherwise the splash and the shimmer do. A short
        // transition (the first paint's, a late fallback's) may still be ending on a busy machine.
        const running = () =>
          page.evaluate(
            () => document.getAnimations().filter((a) => a.playState === 'running').length,
          );
        if (c.motion === 'reduce') {
          // A failing picture's swap to its fallback can come late on a busy machine and start a
          // short transition of its own: the page settles first.
          await page.waitForFunction(
            () => !document.querySelector('img[src^="data:image/png;base64,broken"]'),
            undefined,
            { timeout: 10_000 },
          );
          // Anything endless fails at once; anything else must be over within 5 s.
          const endless = await page.evaluate(() =>
            document
              .getAnimations()
              .filter(
                (a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity,
              )
              .map((a) => {
                const target = (a.effect as KeyframeEffect | null)?.target;
                const name = a instanceof CSSAnimation ? a.animationName : a.constructor.name;
                // className is an object rather than a string on SVG elements, hence String()
                // before slice.
                return `${name} on ${target?.tagName}.${String(target?.className ?? '').slice(0, 60)}`;
              }),
          );
          // Comparing descriptions with an empty list, rather than a count with zero, makes a
          // failure name the animation and its element.
          assert.deepEqual(endless, []);
          await page.waitForFunction(
            () => document.getAnimations().every((a) => a.playState !== 'running'),
            undefined,
            { timeout: 5000 },
          );
        } else assert.ok((await running()) > 0, 'expected running animations');

        // A failing image is replaced by its fallback, never left as a broken picture.
        assert.equal(await page.locator('img[src^="data:image/png;base64,broken"]').count(), 0);

        // The back arrow points toward the start edge: mirrored in right-to-left.
        const arrow = await page
          .locator('[data-section="privacy"] header svg')
          .first()
          .evaluate((el) => getComputedStyle(el).transform);
        // This matrix is a horizontal flip: x is multiplied by -1 and y is kept.
        if (c.lang === 'ar') assert.equal(arrow, 'matrix(-1, 0, 0, 1, 0, 0)');
        else assert.equal(arrow, 'none');

        // One full page, six sections and four screens give eleven images per combination. They
        // are only written, not compared with anything.
        await page.screenshot({ path: join(artifacts, `${name}.png`), fullPage: true });
        for (const section of ['buttons', 'badges', 'errors', 'controls', 'brand', 'support']) {
          await page
            .locator(`[data-section="${section}"]`)
            .screenshot({ path: join(artifacts, `${name}-${section}.png`) });
        }
        for (const screen of ['splash', 'update', 'privacy', 'terms']) {
          await page.locator(`[data-section="${screen}"]`).scrollIntoViewIfNeeded();
          await page
            .locator(`[data-section="${screen}"]`)
            .screenshot({ path: join(artifacts, `${name}-${screen}.png`) });
        }

        const result = await new AxeBuilder({ page }).analyze();
        // Minor and moderate findings do not fail the test.
        const serious = result.violations.filter(
          (v) => v.impact === 'serious' || v.impact === 'critical',
        );
        // A failure reads as the rule's id followed by the selectors of the offending elements.
        assert.deepEqual(
          serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
          [],
        );
      } finally {
        await page.close();
      }
    });
  }

  it('freezes the splash at value 0 with motion reduced', async () => {
    const page = await open({ theme: 'light', lang: 'en', motion: 'reduce' });
    try {
      const box = await page.locator('[data-section="splash"] > div').boundingBox();
      const icon = await page.locator('[data-drift-icon="1"] svg').boundingBox();
      assert.ok(box && icon);
      // The icon's left edge as a fraction of the splash width, so the check does not depend on
      // the viewport.
      const column = (icon.x - box.x) / box.width;
      // 0.61803 × 0.76 + 0.12 is about 0.590. On a box 412 px wide that puts the edge near 243 px,
      // with about 4 px allowed either way.
      assert.ok(Math.abs(column - (0.61803 * 0.76 + 0.12)) < 0.01, `column ${column}`);
      // t = i / 6, so icon 0 sits at sin 0 = 0 and is invisible.
      const opacity0 = await page
        .locator('[data-drift-icon="0"]')
        .evaluate((el) => Number(getComputedStyle(el).opacity));
      assert.equal(opacity0, 0);
      const badge = await page
        .locator('[data-badge]')
        .evaluate((el) => getComputedStyle(el).transform);
      // Both spellings mean that the badge is neither moved nor scaled; a badge caught in
      // mid-animation would report another matrix.
      assert.ok(badge === 'none' || badge === 'matrix(1, 0, 0, 1, 0, 0)', badge);
    } finally {
      await page.close();
    }
  });
});
