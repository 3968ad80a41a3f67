// Products tab performance in headless Chromium with the CPU slowed 4×, a store of 1,000
// products: Products-tab tap → first rows painted, per-frame main-thread work while flinging
// from top to bottom, and the JS heap after scrolling the whole list against a store of 20.
// Every figure is printed beside its floor, a plain-DOM list of the same rows measured the same
// way in the same run, and the ratio between them.
import { rmSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { buildAppFor, freePort, tempAppDir } from '../harness/appBuild.ts';
import { startFrames, stopFrames } from './kit.ts';

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const appDir = tempAppDir('qarvel-bench-app');
process.env.E2E_PORT = String(port);
process.env.E2E_APP_DIR = appDir;
await buildAppFor(origin, appDir);

// Imported after the environment is set: the sandbox reads the port and app directory from it.
const { demoAccounts, launchBrowser, newPhonePage, startSandbox } =
  await import('../harness/index.ts');
const { addProducts, freshStore, merchantApi } = await import('../harness/catalog.ts');

const sandbox = await startSandbox({ seed: true });
const browser = await launchBrowser();

const ROWS = 1000;
const SMALL = 20;
const round = (n: number): number => Math.round(n * 100) / 100;
const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
const median = (values: number[]) => percentile(values, 50);

/** A page that lists `count` rows like the products tab, as plain DOM, shown on a button tap. */
const plainList = (
  count: number,
) => `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: 16px sans-serif; }
  #scroller { height: 100vh; overflow-y: auto; }
  .row { height: 72px; display: flex; align-items: center; gap: 8px; padding: 0 8px;
         border-bottom: 1px solid #ddd; box-sizing: border-box; }
  .pic { width: 48px; height: 48px; border-radius: 6px; background: linear-gradient(#c84, #fc8); flex: none; }
  .text { flex: 1; min-width: 0; }
  .text div { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style>
<button id="tab" data-testid="plain-tab">Products</button><div id="scroller"></div>
<script>
  document.getElementById('tab').addEventListener('click', () => {
    const scroller = document.getElementById('scroller');
    const list = document.createDocumentFragment();
    for (let i = 1; i <= ${count}; i++) {
      const row = document.createElement('div');
      row.className = 'row';
      row.setAttribute('data-testid', 'product-row');
      row.innerHTML = '<span class="pic"></span><div class="text"><div>Dish ' + i +
        '</div><div>' + (10 + (i % 40) + 0.5).toFixed(2) + (i % 3 === 0 ? ' • Stock: ' + (i % 17) : '') +
        '</div></div><input type="checkbox" checked aria-label="Available"><button>Delete</button>';
      list.appendChild(row);
    }
    scroller.appendChild(list);
  });
</script>`;

/** Milliseconds from a tap on `tab` to the frame after the first product row appeared. */
async function tapToRows(page: Page, tab: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__tapAt = 0; window.__rowsAt = 0;
    document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); },
      { capture: true, once: true });
    const seen = () => document.querySelector('[data-testid="product-row"]');
    const observer = new MutationObserver(() => {
      if (!seen() || window.__rowsAt) return;
      observer.disconnect();
      // The second frame callback runs once the frame holding the rows has been painted.
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__rowsAt = performance.now(); }));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })()`);
  await page.getByTestId(tab).click();
  await page.waitForFunction(
    () => (window as unknown as { __rowsAt: number }).__rowsAt > 0,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate('window.__rowsAt - window.__tapAt') as Promise<number>;
}

type TraceEvent = {
  name: string;
  pid: number;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string };
};

/**
 * Main-thread work in each 60 Hz frame slot while `scroll` runs, from the renderer's trace, and
 * the intervals between the frames the page drew meanwhile.
 */
async function frameWork(page: Page, cdp: CDPSession, scroll: () => Promise<void>) {
  await page.evaluate(startFrames);
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    },
  });
  await scroll();
  const drawn = (await page.evaluate(stopFrames)) as number[];
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  if (process.env.BENCH_DEBUG) {
    const counts = new Map<string, number>();
    for (const e of events)
      counts.set(`${e.name}/${e.ph}`, (counts.get(`${e.name}/${e.ph}`) ?? 0) + 1);
    console.log([...counts].map(([n, c]) => `${n}:${c}`).join(' '));
  }
  // The page's main thread: of the renderer main threads, the busiest one.
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread),
  );
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined && mains.has(thread(e)),
  );
  const load = new Map<string, number>();
  for (const t of tasks) load.set(thread(t), (load.get(thread(t)) ?? 0) + t.dur!);
  const main = [...load].sort((x, y) => y[1] - x[1])[0]?.[0];
  const own = tasks.filter((t) => thread(t) === main);
  // Work per 60 Hz frame slot: the main thread's task time falling in each 16.7 ms of the fling.
  const slot = 1_000_000 / 60;
  const from = own.reduce((m, t) => Math.min(m, t.ts), Infinity);
  const to = own.reduce((m, t) => Math.max(m, t.ts + t.dur!), -Infinity);
  const work = Array.from({ length: Math.max(0, Math.ceil((to - from) / slot)) }, () => 0);
  for (const t of own) {
    const end = t.ts + t.dur!;
    const first = Math.floor((t.ts - from) / slot);
    const last = Math.min(work.length - 1, Math.floor((end - from) / slot));
    for (let i = first; i <= last; i += 1) {
      const overlap = Math.min(end, from + (i + 1) * slot) - Math.max(t.ts, from + i * slot);
      if (overlap > 0) work[i] = (work[i] ?? 0) + overlap / 1000;
    }
  }
  const longest = own.reduce((m, t) => Math.max(m, t.dur! / 1000), 0);
  const longTasks = own.filter((t) => t.dur! > 16_000).length;
  return Object.assign(work, { longest, longTasks, seconds: (to - from) / 1e6, drawn });
}

/**
 * Swipes the list from top to bottom with a thumb: touch moves of 120 px, one after the other as
 * fast as the page takes them, until the end is reached.
 */
async function fling(cdp: CDPSession, page: Page, scroller: string) {
  const list = page.getByTestId(scroller);
  const box = (await list.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const bottom = Math.round(box.y + box.height * 0.9);
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  for (let i = 0; i < 300 && !(await atEnd()); i += 1) {
    let y = bottom;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    while (y - 120 > box.y + 40) {
      y -= 120;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  return atEnd();
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function signedInPhone(email: string) {
  const page = await newPhonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(sandbox.url);
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(demoAccounts.password);
  await page.locator('form button[type="submit"]').click();
  await page.getByTestId('orders-tab').waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  return { page, cdp };
}

try {
  const api = await merchantApi(sandbox.apiUrl);
  const seeded = (
    await api.call<{ total: number }>('GET', `/stores/${demoAccounts.storeId}/products?limit=1`)
  ).total;
  await addProducts(api, demoAccounts.storeId, ROWS - seeded);
  const small = await freshStore(sandbox, 'bench-small@qarvel.test');
  await addProducts(await merchantApi(sandbox.apiUrl, small.email), small.storeId, SMALL);

  // --- the app, 1,000 products
  const { page, cdp } = await signedInPhone(demoAccounts.merchant);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const taps: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    taps.push(await tapToRows(page, 'products-tab'));
    await page
      .getByTestId('product-list')
      .and(page.locator(`[data-count="${ROWS}"]`))
      .waitFor();
    await page.getByTestId('orders-tab').click();
    await page.getByTestId('product-row').first().waitFor({ state: 'detached' });
  }
  await page.getByTestId('products-tab').click();
  await page
    .getByTestId('product-list')
    .and(page.locator(`[data-count="${ROWS}"]`))
    .waitFor();
  await page.waitForTimeout(500);
  let reachedEnd = false;
  const appFrames = await frameWork(page, cdp, async () => {
    reachedEnd = await fling(cdp, page, 'products-scroller');
  });
  const appHeap = await heapMb(cdp);
  const appRowsInDom = await page.getByTestId('product-row').count();
  await page.context().close();

  // --- the app, 20 products, scrolled to the end too
  const smallApp = await signedInPhone(small.email);
  await smallApp.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await smallApp.page.getByTestId('products-tab').click();
  await smallApp.page
    .getByTestId('product-list')
    .and(smallApp.page.locator(`[data-count="${SMALL}"]`))
    .waitFor();
  await smallApp.page
    .getByTestId('products-scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await smallApp.page.waitForTimeout(500);
  const appHeapSmall = await heapMb(smallApp.cdp);
  await smallApp.page.context().close();

  // --- the floor: plain DOM, same rows, same throttling
  const plain = async (count: number) => {
    const p = await newPhonePage(browser);
    const c = await p.context().newCDPSession(p);
    await p.setContent(plainList(count));
    await c.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tap = await tapToRows(p, 'plain-tab');
    await p.waitForTimeout(500);
    await p.locator('#scroller').evaluate((el) => el.setAttribute('data-testid', 'plain-scroller'));
    let reached = false;
    const frames = await frameWork(p, c, async () => {
      reached = await fling(c, p, 'plain-scroller');
    });
    const heap = await heapMb(c);
    await p.context().close();
    return { tap, frames, heap, reached };
  };
  const floor = await plain(ROWS);
  const floorSmall = await plain(SMALL);

  const line = (what: string, app: number, base: number, unit: string, goal = '') =>
    console.log(
      `  ${what}: ${round(app)} ${unit} | plain DOM ${round(base)} ${unit} | ×${round(app / base)}${goal ? ` (goal ${goal})` : ''}`,
    );
  const over16 = (f: number[]) => f.filter((ms) => ms > 16).length;
  console.log(`Products benchmark (headless Chromium, CPU throttled 4×, ${ROWS} products)`);
  console.log(
    `  rows in the DOM after the fling: ${appRowsInDom} (plain DOM: ${ROWS}); fling reached the end: app ${reachedEnd}, plain DOM ${floor.reached}`,
  );
  line('Products-tab tap → first rows painted, median of 5', median(taps), floor.tap, 'ms');
  console.log(`    app runs: ${taps.map(round).join(', ')} ms`);
  line(
    'main-thread work per 16.7 ms frame slot while flinging, p95',
    percentile(appFrames, 95),
    percentile(floor.frames, 95),
    'ms',
    '≤ 8 ms',
  );
  line(
    'main-thread work per frame slot while flinging, max',
    percentile(appFrames, 100),
    percentile(floor.frames, 100),
    'ms',
    'none over 16 ms',
  );
  console.log(
    `    frames over 16 ms: app ${over16(appFrames)} of ${appFrames.length}, plain DOM ${over16(floor.frames)} of ${floor.frames.length}; p50 app ${round(median(appFrames))} ms, plain ${round(median(floor.frames))} ms`,
  );
  line('longest main-thread task while flinging', appFrames.longest, floor.frames.longest, 'ms');
  // Frame intervals as the page saw them (requestAnimationFrame); 1 ms over a 60 Hz frame is
  // timer jitter, not a missed frame.
  const overFrame = (f: number[]) => f.filter((ms) => ms > 16.7 + 1).length;
  line(
    'longest frame while flinging',
    Math.max(...appFrames.drawn),
    Math.max(...floor.frames.drawn),
    'ms',
    'none over 16.7 ms',
  );
  console.log(
    `    frames over 16.7 ms: app ${overFrame(appFrames.drawn)} of ${appFrames.drawn.length}, plain DOM ${overFrame(floor.frames.drawn)} of ${floor.frames.drawn.length}`,
  );
  console.log(
    `    tasks over 16 ms: app ${appFrames.longTasks}, plain DOM ${floor.frames.longTasks}; fling of the whole list took ${round(appFrames.seconds)} s, plain DOM ${round(floor.frames.seconds)} s`,
  );
  line(`JS heap after scrolling all ${ROWS}`, appHeap, floor.heap, 'MB');
  line(`JS heap with ${SMALL} products`, appHeapSmall, floorSmall.heap, 'MB');
  line(
    `heap ${ROWS} / heap ${SMALL}`,
    appHeap / appHeapSmall,
    floor.heap / floorSmall.heap,
    '',
    '< 2',
  );
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
}
