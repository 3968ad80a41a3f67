// Queue performance in headless Chromium with the CPU slowed 4×: main-thread time per timer
// tick with 20 active orders, "order.new" → card painted with the takeover on (as shipped) and
// off (and the components it rendered), and
// frame times while scrolling a history day of 100 orders, each beside a plain-DOM floor page doing
// the same work in the same run. Builds the app for a free loopback port and serves it from the
// sandbox, like the journeys. BENCH_BEFORE=<git ref> also builds that commit and measures it first.
import { rmSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildAppFor, freePort, tempAppDir } from '../harness/appBuild.ts';
import {
  buildAppAt,
  floorPage,
  renderCounter,
  serveAppFrom,
  servePage,
  startFrames,
  stopFrames,
} from './kit.ts';

const beforeRef = process.env.BENCH_BEFORE || undefined;

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const appDir = tempAppDir('qarvel-bench-app');
process.env.E2E_PORT = String(port);
process.env.E2E_APP_DIR = appDir;
const beforeDir = beforeRef ? await buildAppAt(beforeRef, origin) : undefined;
await buildAppFor(origin, appDir);

// Imported after the environment is set: the sandbox reads the port and app directory from it.
const {
  demoAccounts,
  newPhonePage,
  signIn: apiSignIn,
  startSandbox,
  untrackedProductId,
} = await import('../harness/index.ts');

const sandbox = await startSandbox({ seed: true });
// Pages answered by the bench itself (the floors, the earlier build) have no address of their own,
// so Chromium would count them as public and refuse their requests to loopback.
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-features=LocalNetworkAccessChecks'],
});

const step = (what: string): void => {
  if (process.env.BENCH_DEBUG) console.log(`[${new Date().toISOString().slice(11, 19)}] ${what}`);
};
const round = (n: number): number => Math.round(n * 100) / 100;
const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

async function signIn(page: Page): Promise<void> {
  await page.goto(sandbox.url);
  await page.getByLabel('Email').fill(demoAccounts.merchant);
  await page.getByLabel('Password', { exact: true }).fill(demoAccounts.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('orders-tab').waitFor({ timeout: 20_000 });
}

interface Figures {
  readonly cards: number;
  readonly dayOrders: number;
  readonly tickMs: number;
  readonly idleMs: number;
  readonly tickDetail: string;
  readonly latencies: number[];
  readonly renders: { renders: number; cards: number }[];
  readonly frames: number[];
  readonly swipes: number[];
  /** Components React rendered while the wheel and the thumb scrolled the day. */
  readonly scrollRenders: number;
}

const productId = await untrackedProductId(sandbox.apiUrl);
const order = () =>
  sandbox.controls.placeOrder({
    merchantEmail: demoAccounts.merchant,
    items: [{ productId, quantity: 1 }],
  });

const kinds = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
type Clocks = Record<string, number>;
const seconds = 10;

/** Renderer clocks per second over `seconds`, after 1.5 s to settle. */
async function sampleClocks(
  cdp: import('playwright-core').CDPSession,
  page: Page,
): Promise<Clocks> {
  const clocks = async (): Promise<Clocks> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(kinds.map((k) => [k, metrics.find((m) => m.name === k)?.value ?? 0]));
  };
  await page.waitForTimeout(1500);
  const before = await clocks();
  await page.waitForTimeout(seconds * 1000);
  const after = await clocks();
  return Object.fromEntries(kinds.map((k) => [k, ((after[k]! - before[k]!) * 1000) / seconds]));
}

/** Waits for the card of the next placed order; gives ms from placing to the card in the DOM. */
async function timeNewCard(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__seen = new Set([...document.querySelectorAll('[data-order-id]')].map((e) => e.getAttribute('data-order-id')));
    window.__cardAt = new Map();
    window.__observer?.disconnect();
    // The card is painted in the frame after it is in the DOM: its time is that frame's start
    // (requestAnimationFrame runs right before the paint). The takeover's copy of the order, in a
    // dialog, is not the card.
    window.__observer = new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-order-id]')) {
        const id = el.getAttribute('data-order-id');
        if (window.__seen.has(id) || window.__cardAt.has(id) || el.closest('[role="dialog"]')) continue;
        window.__cardAt.set(id, undefined);
        requestAnimationFrame(() => window.__cardAt.set(id, Date.now()));
      }
    });
    window.__observer.observe(document.body, { childList: true, subtree: true });
  })()`);
  const sentAt = Date.now();
  const placed = await order();
  const id = JSON.stringify(placed.orderId);
  await page.waitForFunction(
    (orderId) =>
      (window as unknown as { __cardAt: Map<string, number | undefined> }).__cardAt.get(orderId) !==
      undefined,
    placed.orderId,
    { timeout: 10_000 },
  );
  const shownAt = (await page.evaluate(`window.__cardAt.get(${id})`)) as number;
  return shownAt - sentAt;
}

/** Frame intervals while the wheel scrolls the list in `box` down and up again. */
async function scrollFrames(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<number[]> {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(startFrames);
  for (let i = 0; i < 60; i += 1) {
    await page.mouse.wheel(0, i < 30 ? 120 : -120);
    await page.waitForTimeout(16);
  }
  return (await page.evaluate(stopFrames)) as number[];
}

/**
 * Frame intervals while a thumb swipes the list in `box` down five times and up five times: each
 * swipe a touch on a row (where a ripple would start), moves of 60 px a frame apart, and a lift.
 */
async function swipeFrames(
  page: Page,
  cdp: import('playwright-core').CDPSession,
  box: { x: number; y: number; width: number; height: number },
): Promise<number[]> {
  await page.evaluate(startFrames);
  const x = Math.round(box.x + box.width / 2);
  const low = Math.round(box.y + Math.min(box.height, 900) * 0.8);
  const high = Math.round(box.y + Math.min(box.height, 900) * 0.25);
  for (let i = 0; i < 10; i += 1) {
    const [from, to] = i < 5 ? [low, high] : [high, low];
    const stepY = from > to ? -60 : 60;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    await page.waitForTimeout(60);
    for (let y = from + stepY; stepY < 0 ? y >= to : y <= to; y += stepY) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(120);
  }
  return (await page.evaluate(stopFrames)) as number[];
}

/**
 * Which trace events the main thread of `page` spends its time in, per second over a few seconds
 * (events nest, so the figures overlap), and the frames it drew per second. BENCH_DEBUG writes
 * the page's events to /tmp/bench-trace-<label>.json.
 */
async function traceBreakdown(
  cdp: import('playwright-core').CDPSession,
  page: Page,
  label: string,
): Promise<string> {
  type TraceEvent = {
    name: string;
    ph: string;
    dur?: number;
    pid: number;
    tid: number;
    args?: { name?: string; data?: { frame?: string }; beginData?: { frame?: string } };
  };
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }): void => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    },
  });
  await page.waitForTimeout(3000);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  // The trace holds every renderer of the browser: the page's own is the one drawing its frame.
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const frame = frameTree.frame.id;
  const pid = events.find((e) => (e.args?.data?.frame ?? e.args?.beginData?.frame) === frame)?.pid;
  const own = events.filter((e) => e.pid === pid);
  if (process.env.BENCH_DEBUG) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`/tmp/bench-trace-${label}.json`, JSON.stringify(own));
  }
  const main = own.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const totals = new Map<string, number>();
  for (const e of own) {
    if (
      !['X', 'B'].includes(e.ph) ||
      e.tid !== main ||
      e.name === 'RunTask' ||
      e.name === 'ThreadControllerImpl::RunTask' ||
      !e.dur
    )
      continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000 / 3);
  }
  // Frames drawn per second: 1 when the timers of a second write together.
  const frames = own.filter((e) => e.tid === main && e.name === 'Layerize').length / 3;
  const top = [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 7)
    .map(([n, ms]) => `${n} ${round(ms)}`)
    .join(', ');
  return `${top}; frames/s ${round(frames)}`;
}

interface FloorFigures {
  readonly tickMs: number;
  readonly tickTrace: string;
  readonly idleMs: number;
  readonly latencies: number[];
  readonly frames: number[];
  readonly swipes: number[];
}

/** The same work from plain pages on the sandbox's origin, CPU slowed 4× as well. */
async function measureFloor(browser: Browser): Promise<FloorFigures> {
  const page = await newPhonePage(browser);
  const context = page.context();
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(`floor page: ${m.text()}`));
  const { accessToken } = await apiSignIn(sandbox.apiUrl, demoAccounts.merchant);
  const live = { apiUrl: sandbox.apiUrl, realtimeUrl: sandbox.realtimeUrl, token: accessToken };
  const ticking = await servePage(
    context,
    sandbox.url,
    '/__floor/tick',
    floorPage({ timers: true, live }),
  );
  const idle = await servePage(context, sandbox.url, '/__floor/idle', floorPage({ timers: false }));
  const long = await servePage(
    context,
    sandbox.url,
    '/__floor/day',
    floorPage({ timers: false, rows: 100 }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  step('floor');
  await page.goto(idle);
  const idleClocks = await sampleClocks(cdp, page);
  await page.goto(ticking);
  await page.waitForFunction(
    () => (window as unknown as { __isSubscribed?: boolean }).__isSubscribed === true,
    null,
    { timeout: 20_000 },
  );
  const tickClocks = await sampleClocks(cdp, page);
  const tickTrace = await traceBreakdown(cdp, page, 'floor');
  const latencies: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    latencies.push(await timeNewCard(page));
    await page.waitForTimeout(300);
  }
  step('floor: scroll');
  await page.goto(long);
  const listBox = (await page.locator('#list').boundingBox())!;
  const frames = await scrollFrames(page, listBox);
  const swipes = await swipeFrames(page, cdp, { ...listBox, y: 0, height: 915 });
  await context.close();
  return {
    tickMs: tickClocks.TaskDuration!,
    tickTrace,
    idleMs: idleClocks.TaskDuration!,
    latencies,
    frames,
    swipes,
  };
}

async function measureApp(browser: Browser, appFiles: string | undefined): Promise<Figures> {
  // Enough new orders that the first page of the queue (20) is all waiting orders with timers.
  for (let i = 0; i < 20; i += 1) {
    await order();
  }
  const page = await newPhonePage(browser);
  // The tick and the scroll measure the queue itself: new orders must not take over the screen
  // (measureTakeover times the new order with it on).
  await page.addInitScript(() => localStorage.setItem('orders.takeoverEnabled', 'false'));
  if (appFiles) await serveAppFrom(page.context(), appFiles);
  await page.context().addInitScript(renderCounter);
  const cdp = await page.context().newCDPSession(page);
  await signIn(page);
  await page.getByTestId('order-card').nth(19).waitFor({ timeout: 20_000 });
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // 1. Main-thread time per one-second tick, from the renderer's own clocks: the whole task
  // time, and the parts of it spent in script, style recalculation and layout.
  const sample = (): Promise<Clocks> => sampleClocks(cdp, page);
  step('app: ticking');
  const ticking = await sample();
  const tickTrace = await traceBreakdown(cdp, page, 'app');
  // The same page without any timer on screen: what the renderer spends per second regardless.
  await page.getByTestId('products-tab').click();
  const idle = await sample();
  const perTick = Object.fromEntries(kinds.map((k) => [k, round(ticking[k]! - idle[k]!)]));
  const perTickMs = ticking.TaskDuration!;
  const idleMs = idle.TaskDuration!;
  await page.getByTestId('orders-tab').click();
  await page.getByTestId('order-card').nth(19).waitFor();
  const cards = await page.getByTestId('order-card').count();

  // 2. "order.new" → card on screen; then, in rounds of their own (counting walks the tree),
  // the components each new order rendered.
  step('app: order.new');
  const latencies: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    latencies.push(await timeNewCard(page));
    await page.waitForTimeout(300);
  }
  const renders: { renders: number; cards: number }[] = [];
  for (let i = 0; i < 3; i += 1) {
    await page.evaluate('window.__startCounting()');
    await timeNewCard(page);
    await page.waitForTimeout(1000);
    renders.push(
      (await page.evaluate(
        '(() => { window.__countRenders = false; return { ...window.__renders }; })()',
      )) as { renders: number; cards: number },
    );
  }

  step('app: scroll');
  // 3. Frames while scrolling a history day of 100 orders.
  for (let i = 0; i < 80; i += 1) {
    await order();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('button', { name: 'Day' }).click();
  await page.getByTestId('day-card').first().click();
  await page.getByTestId('day-order').nth(99).waitFor({ state: 'attached', timeout: 20_000 });
  const dayOrders = await page.getByTestId('day-order').count();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const list = page.getByTestId('day-orders');
  const box = (await list.boundingBox())!;
  await page.evaluate('window.__startCounting()');
  const frames = await scrollFrames(page, box);
  const swipes = await swipeFrames(page, cdp, box);
  const scrollRenders = (await page.evaluate(
    '(() => { window.__countRenders = false; return window.__renders.renders; })()',
  )) as number;
  await page.context().close();

  return {
    cards,
    dayOrders,
    tickMs: perTickMs,
    idleMs,
    tickDetail: `script ${perTick.ScriptDuration}, style ${perTick.RecalcStyleDuration}, layout ${perTick.LayoutDuration} ms/s over idle; trace ms/s: ${tickTrace}`,
    latencies,
    renders,
    frames,
    swipes,
    scrollRenders,
  };
}

/**
 * "order.new" → card painted as a merchant gets it by default: with the new-order takeover on,
 * which shows each new order over the queue. Between orders the takeover is put aside ("Later"),
 * as at a counter, so each order arrives to the same screen.
 */
async function measureTakeover(browser: Browser, appFiles: string | undefined): Promise<number[]> {
  const page = await newPhonePage(browser);
  if (appFiles) await serveAppFrom(page.context(), appFiles);
  const cdp = await page.context().newCDPSession(page);
  await signIn(page);
  await page.getByTestId('order-card').first().waitFor({ timeout: 20_000 });
  const later = page.getByRole('button', { name: 'Later' });
  const putAside = async (): Promise<void> => {
    for (let i = 0; i < 40 && (await later.isVisible()); i += 1) {
      await later.click().catch(() => undefined);
      await page.waitForTimeout(100);
    }
  };
  await putAside();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const latencies: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    latencies.push(await timeNewCard(page));
    await later.waitFor({ timeout: 10_000 }).catch(() => undefined);
    await putAside();
    await page.waitForTimeout(300);
  }
  await page.context().close();
  return latencies;
}

const median = (values: number[]): number => percentile(values, 50);
const ratio = (app: number, floor: number): string => (floor > 0 ? (app / floor).toFixed(2) : '–');
const worst = (frames: number[]): number => round(Math.max(...frames));
const overFrame = (frames: number[]): number => frames.filter((f) => f > 16.7 + 1).length;

try {
  // Each build is followed by a floor of its own: on a shared machine the load changes within a
  // run, and a ratio is only fair between figures taken close together.
  const runs: [string, Figures, FloorFigures, number[]][] = [];
  if (beforeDir) {
    const before = await measureApp(browser, beforeDir);
    const takeover = await measureTakeover(browser, beforeDir);
    runs.push([`before (${beforeRef})`, before, await measureFloor(browser), takeover]);
  }
  const after = await measureApp(browser, undefined);
  const takeover = await measureTakeover(browser, undefined);
  runs.push(['after (this checkout)', after, await measureFloor(browser), takeover]);
  console.log('Queue benchmark (headless Chromium, CPU throttled 4×), one run');
  for (const [label, f, floor, takeover] of runs) {
    const r = f.renders;
    console.log(`\n${label}: ${f.cards} cards on screen, ${f.dayOrders} orders in the history day`);
    const p90 = (values: number[]) => percentile(values, 90);
    console.log(
      `  order.new → card painted, takeover on (as shipped): median ${median(takeover)} ms (p90 ${p90(takeover)}) | floor ${median(floor.latencies)} ms (p90 ${p90(floor.latencies)}) | ratio ${ratio(median(takeover), median(floor.latencies))} (goal ≤ 2), p90 ${ratio(p90(takeover), p90(floor.latencies))} (goal ≤ 2.5) [${takeover.join(', ')}]`,
    );
    console.log(
      `  order.new → card painted, takeover off: median ${median(f.latencies)} ms (p90 ${p90(f.latencies)}) | floor ${median(floor.latencies)} ms (p90 ${p90(floor.latencies)}) | ratio ${ratio(median(f.latencies), median(floor.latencies))} (goal ≤ 1.6) [${f.latencies.join(', ')}]`,
    );
    console.log(
      `    components rendered per new order: ${r.map((x) => x.renders).join(', ')}; order cards rendered: ${r.map((x) => x.cards).join(', ')} (goal: 1, the new one)`,
    );
    console.log(
      `  one-second tick, 20 timers, renderer main thread: ${round(f.tickMs)} ms/s | floor ${round(floor.tickMs)} ms/s | ratio ${ratio(f.tickMs, floor.tickMs)} (goal ≤ 1.15); over the page with no timer: ${round(f.tickMs - f.idleMs)} | floor ${round(floor.tickMs - floor.idleMs)} ms/s`,
    );
    console.log(`    ${f.tickDetail}`);
    console.log(`    floor trace ms/s: ${floor.tickTrace}`);
    for (const [how, app, base] of [
      ['wheel', f.frames, floor.frames],
      ['thumb', f.swipes, floor.swipes],
    ] as const) {
      console.log(
        `  scrolling 100 orders (${how}): longest frame ${worst(app)} ms, p95 ${round(percentile(app, 95))}, over 16.7 ms: ${overFrame(app)} of ${app.length} | floor longest ${worst(base)} ms, p95 ${round(percentile(base, 95))}, over: ${overFrame(base)} of ${base.length} | longest ratio ${ratio(worst(app), worst(base))} (goal: none over 16.7 ms)`,
      );
    }
    console.log(
      `    components rendered while scrolling (wheel and thumb): ${f.scrollRenders} (goal 0: no ripple or hover state renders)`,
    );
  }
} finally {
  if (beforeDir) rmSync(beforeDir, { recursive: true, force: true });
  await browser.close();
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
}
