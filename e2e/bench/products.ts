// Products tab performance in headless Chromium with the CPU slowed 4×, a store of 1,000
// products: Products-tab tap → first rows painted, per-frame main-thread work while flinging
// from top to bottom, and the JS heap after scrolling the whole list against a store of 20.
// Every figure is printed beside its floor, a plain-DOM list of the same rows measured the same
// way in the same run, and the ratio between them. BENCH_BEFORE=<git ref> also builds that commit
// and measures it first, beside a floor of its own.
import { rmSync, writeFileSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { buildAppFor, freePort, tempAppDir } from '../harness/appBuild.ts';
import { buildAppAt, serveAppFrom, startFrames, stopFrames } from './kit.ts';

const beforeRef = process.env.BENCH_BEFORE || undefined;

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const appDir = tempAppDir('qarvel-bench-app');
process.env.E2E_PORT = String(port);
process.env.E2E_APP_DIR = appDir;
const beforeDir = beforeRef ? await buildAppAt(beforeRef, origin) : undefined;
await buildAppFor(origin, appDir);

// Imported after the environment is set: the sandbox reads the port and app directory from it.
const { demoAccounts, newPhonePage, startSandbox } = await import('../harness/index.ts');
const { addProducts, freshStore, merchantApi } = await import('../harness/catalog.ts');

const sandbox = await startSandbox({ seed: true });
// The earlier build is answered by the bench itself: such a page has no address of its own, so
// Chromium would count it as public and refuse its requests to loopback.
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-features=LocalNetworkAccessChecks'],
});

/**
 * Both sizes are also matched against the list's data-count attribute below, so each store must
 * hold exactly this many products or the waits time out.
 */
const ROWS = 1000;
const SMALL = 20;
const round = (n: number): number => Math.round(n * 100) / 100;
/**
 * Picks a value by rank, without interpolation, from a sorted copy, so the caller's frame order is
 * kept. With 200 values p95 reads index 190. For p100 the index would equal the length, so it is
 * clamped to the last one, which gives the maximum. An empty array gives 0.
 */
const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
/**
 * With an even number of values this is the upper of the two middle ones: four values give index
 * 2.
 */
const median = (values: number[]) => percentile(values, 50);

/** Where the app's list scrolls: the floor's list scrolls in the same box, over as many pixels. */
type ListBox = { readonly top: number; readonly height: number; readonly scrollHeight: number };

/**
 * A page that lists `count` rows like the products tab, as plain DOM, shown on a button tap. Its
 * list sits where the app's does: a swipe moves a list as far as the thumb travels over it, so a
 * taller list would take fewer swipes to the end.
 */
const plainList = (
  count: number,
  box: ListBox,
) => `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: 16px sans-serif; }
  #top { height: ${box.top}px; }
  #scroller { height: ${box.height}px; overflow-y: auto; }
  #scroller::after { content: ''; display: block; height: ${Math.max(0, box.scrollHeight - count * 72)}px; }
  .row { height: 72px; display: flex; align-items: center; gap: 8px; padding: 0 8px;
         border-bottom: 1px solid #ddd; box-sizing: border-box; }
  .pic { width: 48px; height: 48px; border-radius: 6px; background: linear-gradient(#c84, #fc8); flex: none; }
  .text { flex: 1; min-width: 0; }
  .text div { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style>
<div id="top"><button id="tab" data-testid="plain-tab">Products</button></div><div id="scroller"></div>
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

/**
 * The fields of a Chromium trace event that are used here. Times in ts and dur are microseconds;
 * args.name carries the thread's name on thread_name events.
 */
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
async function frameWork(page: Page, cdp: CDPSession, scroll: () => Promise<void>, name: string) {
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
  if (process.env.BENCH_DEBUG) {
    writeFileSync(`/tmp/bench-products-${name}.json`, JSON.stringify({ traceEvents: events }));
    const [pid, tid] = main!.split(':').map(Number);
    const sums = new Map<string, [number, number]>();
    for (const e of events)
      if (e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined) {
        const [ms, n] = sums.get(e.name) ?? [0, 0];
        sums.set(e.name, [ms + e.dur / 1000, n + 1]);
      }
    console.log(
      `${name} main thread:`,
      [...sums]
        .sort((a, b) => b[1][0] - a[1][0])
        .slice(0, 16)
        .map(([n, [ms, c]]) => `${n} ${Math.round(ms)} ms/${c}`)
        .join(', '),
    );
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
  if (process.env.BENCH_DEBUG)
    console.log(
      `${scroller}: box ${JSON.stringify(box)}, scroll height`,
      await list.evaluate((el) => el.scrollHeight),
    );
  const log: number[][] = [];
  const top = () => list.evaluate((el) => el.scrollTop);
  for (let i = 0; i < 300 && !(await atEnd()); i += 1) {
    const t0 = performance.now();
    const s0 = process.env.BENCH_DEBUG ? await top() : 0;
    let y = bottom;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const t1 = performance.now();
    while (y - 120 > box.y + 40) {
      y -= 120;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    const t2 = performance.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const t3 = performance.now();
    if (process.env.BENCH_DEBUG) log.push([t1 - t0, t2 - t1, t3 - t2, (await top()) - s0]);
  }
  if (process.env.BENCH_DEBUG) {
    const col = (i: number) => log.map((r) => Math.round(r[i]!)).sort((a, b) => a - b);
    const mid = (i: number) => col(i)[Math.floor(log.length / 2)];
    console.log(
      `${scroller}: ${log.length} swipes; median start ${mid(0)} ms, moves ${mid(1)} ms, end ${mid(2)} ms, scrolled ${mid(3)} px (${col(3).join(' ')})`,
    );
  }
  return atEnd();
}

/**
 * Garbage is collected first so that the figure is what the page still holds, not what it has
 * allocated. The second pass can free what the first one only released.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function signedInPhone(email: string, appFiles: string | undefined) {
  const page = await newPhonePage(browser);
  if (appFiles) await serveAppFrom(page.context(), appFiles);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(sandbox.url);
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(demoAccounts.password);
  await page.locator('form button[type="submit"]').click();
  await page.getByTestId('orders-tab').waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  return { page, cdp };
}

/** The app's figures: tab taps, the fling and the heaps, on the build in `appFiles` if given. */
async function measureApp(smallEmail: string, appFiles: string | undefined, name: string) {
  const { page, cdp } = await signedInPhone(demoAccounts.merchant, appFiles);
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
  const scroller = page.getByTestId('products-scroller');
  const { y, height } = (await scroller.boundingBox())!;
  const box: ListBox = {
    top: y,
    height,
    scrollHeight: await scroller.evaluate((el) => el.scrollHeight),
  };
  let reachedEnd = false;
  const frames = await frameWork(
    page,
    cdp,
    async () => {
      reachedEnd = await fling(cdp, page, 'products-scroller');
    },
    name,
  );
  const heap = await heapMb(cdp);
  const rowsInDom = await page.getByTestId('product-row').count();
  await page.context().close();

  // The app with 20 products, scrolled to the end too.
  const small = await signedInPhone(smallEmail, appFiles);
  await small.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await small.page.getByTestId('products-tab').click();
  await small.page
    .getByTestId('product-list')
    .and(small.page.locator(`[data-count="${SMALL}"]`))
    .waitFor();
  await small.page
    .getByTestId('products-scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await small.page.waitForTimeout(500);
  const heapSmall = await heapMb(small.cdp);
  await small.page.context().close();
  return { taps, frames, heap, heapSmall, rowsInDom, reachedEnd, box };
}

/** The floor: plain DOM, same rows, same throttling, its list where the app's was. */
async function measureFloor(count: number, box: ListBox, name: string) {
  const p = await newPhonePage(browser);
  const c = await p.context().newCDPSession(p);
  await p.setContent(plainList(count, box));
  await c.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tap = await tapToRows(p, 'plain-tab');
  await p.waitForTimeout(500);
  await p.locator('#scroller').evaluate((el) => el.setAttribute('data-testid', 'plain-scroller'));
  let reached = false;
  const frames = await frameWork(
    p,
    c,
    async () => {
      reached = await fling(c, p, 'plain-scroller');
    },
    name,
  );
  const heap = await heapMb(c);
  await p.context().close();
  return { tap, frames, heap, reached };
}

function report(
  what: string,
  app: Awaited<ReturnType<typeof measureApp>>,
  floor: Awaited<ReturnType<typeof measureFloor>>,
  floorSmall: Awaited<ReturnType<typeof measureFloor>>,
) {
  const appFrames = app.frames;
  const line = (label: string, figure: number, base: number, unit: string, goal = '') =>
    console.log(
      `  ${label}: ${round(figure)} ${unit} | plain DOM ${round(base)} ${unit} | ×${round(figure / base)}${goal ? ` (goal ${goal})` : ''}`,
    );
  const over16 = (f: number[]) => f.filter((ms) => ms > 16).length;
  console.log(
    `Products benchmark, ${what} (headless Chromium, CPU throttled 4×, ${ROWS} products)`,
  );
  console.log(
    `  rows in the DOM after the fling: ${app.rowsInDom} (plain DOM: ${ROWS}); fling reached the end: app ${app.reachedEnd}, plain DOM ${floor.reached}`,
  );
  line('Products-tab tap → first rows painted, median of 5', median(app.taps), floor.tap, 'ms');
  console.log(`    app runs: ${app.taps.map(round).join(', ')} ms`);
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
  const share = (f: number[]) => overFrame(f) / f.length;
  console.log(
    `    frames over 16.7 ms: app ${overFrame(appFrames.drawn)} of ${appFrames.drawn.length}, plain DOM ${overFrame(floor.frames.drawn)} of ${floor.frames.drawn.length}; share ×${round(share(appFrames.drawn) / share(floor.frames.drawn))} the floor's (goal ≤ 2)`,
  );
  console.log(
    `    tasks over 16 ms: app ${appFrames.longTasks}, plain DOM ${floor.frames.longTasks}`,
  );
  line('fling of the whole list', appFrames.seconds, floor.frames.seconds, 's', '≤ 1.5');
  line(`JS heap after scrolling all ${ROWS}`, app.heap, floor.heap, 'MB');
  line(`JS heap with ${SMALL} products`, app.heapSmall, floorSmall.heap, 'MB');
  line(
    `heap ${ROWS} / heap ${SMALL}`,
    app.heap / app.heapSmall,
    floor.heap / floorSmall.heap,
    '',
    '< 2',
  );
}

try {
  const api = await merchantApi(sandbox.apiUrl);
  const seeded = (
    await api.call<{ total: number }>('GET', `/stores/${demoAccounts.storeId}/products?limit=1`)
  ).total;
  // Tops up the seeded store: with 12 products already there, 988 are added.
  await addProducts(api, demoAccounts.storeId, ROWS - seeded);
  const small = await freshStore(sandbox, 'bench-small@qarvel.test');
  await addProducts(await merchantApi(sandbox.apiUrl, small.email), small.storeId, SMALL);

  const builds: [string, string | undefined][] = [
    ...(beforeDir ? [[`before (${beforeRef})`, beforeDir] as [string, string]] : []),
    ['this build', undefined],
  ];
  for (const [what, files] of builds) {
    const tag = files ? 'before' : 'app';
    const app = await measureApp(small.email, files, tag);
    const floor = await measureFloor(ROWS, app.box, `floor-${tag}`);
    const floorSmall = await measureFloor(SMALL, app.box, `floor-small-${tag}`);
    report(what, app, floor, floorSmall);
  }
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
  if (beforeDir) rmSync(beforeDir, { recursive: true, force: true });
}
