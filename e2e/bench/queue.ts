// Queue performance in headless Chromium with the CPU slowed 4×: main-thread time per timer
// tick with 20 active orders, "order.new" → card on screen, and frame times while scrolling a
// history day of 100 orders. Builds the app for a free loopback port and serves it from the
// sandbox, like the journeys.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { buildAppFor, freePort, tempAppDir } from '../harness/appBuild.ts';

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const appDir = tempAppDir('qarvel-bench-app');
process.env.E2E_PORT = String(port);
process.env.E2E_APP_DIR = appDir;
await buildAppFor(origin, appDir);

// Imported after the environment is set: the sandbox reads the port and app directory from it.
const { demoAccounts, launchBrowser, newPhonePage, startSandbox, untrackedProductId } =
  await import('../harness/index.ts');

const sandbox = await startSandbox({ seed: true });
const browser = await launchBrowser();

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

try {
  const productId = await untrackedProductId(sandbox.apiUrl);
  const order = () =>
    sandbox.controls.placeOrder({
      merchantEmail: demoAccounts.merchant,
      items: [{ productId, quantity: 1 }],
    });
  // Enough new orders that the first page of the queue (20) is all waiting orders with timers.
  for (let i = 0; i < 20; i += 1) {
    await order();
  }
  const page = await newPhonePage(browser);
  // The queue is what is measured: new orders must not take over the screen.
  await page.addInitScript(() => localStorage.setItem('orders.takeoverEnabled', 'false'));
  const cdp = await page.context().newCDPSession(page);
  await signIn(page);
  await page.getByTestId('order-card').nth(19).waitFor({ timeout: 20_000 });
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // 1. Main-thread time per one-second tick, from the renderer's own clocks: the whole task
  // time, and the parts of it spent in script, style recalculation and layout.
  const kinds = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
  type Clocks = Record<string, number>;
  const clocks = async (): Promise<Clocks> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(kinds.map((k) => [k, metrics.find((m) => m.name === k)?.value ?? 0]));
  };
  const seconds = 10;
  const sample = async (): Promise<Clocks> => {
    await page.waitForTimeout(1500);
    const before = await clocks();
    await page.waitForTimeout(seconds * 1000);
    const after = await clocks();
    return Object.fromEntries(kinds.map((k) => [k, ((after[k]! - before[k]!) * 1000) / seconds]));
  };
  // Which trace events the ticks spend their time in, over a few seconds (self time).
  const traceBreakdown = async (): Promise<string> => {
    type TraceEvent = {
      name: string;
      ph: string;
      dur?: number;
      tid: number;
      args?: { name?: string };
    };
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      },
    });
    await page.waitForTimeout(3000);
    await cdp.send('Tracing.end');
    await done;
    if (process.env.BENCH_DEBUG)
      console.log(
        events.length,
        [...new Set(events.map((e) => `${e.name}/${e.ph}`))].slice(0, 80).join(' '),
      );
    if (process.env.BENCH_DEBUG) {
      const counts = new Map<string, number>();
      for (const e of events) if (e.ph === 'X') counts.set(e.name, (counts.get(e.name) ?? 0) + 1);
      console.log([...counts].map(([n, c]) => `${n}:${c}`).join(' '));
      const { writeFileSync } = await import('node:fs');
      writeFileSync('/tmp/bench-trace.json', JSON.stringify(events));
    }
    const main = events.find(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    )?.tid;
    const totals = new Map<string, number>();
    for (const e of events) {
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
    const frames = events.filter((e) => e.tid === main && e.name === 'Layerize').length / 3;
    const top = [...totals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, ms]) => `${n} ${round(ms)}`)
      .join(', ');
    return `${top}; frames/s ${round(frames)}`;
  };
  const ticking = await sample();
  const tickTrace = await traceBreakdown();
  // The same page without any timer on screen: what the renderer spends per second regardless.
  await page.getByTestId('products-tab').click();
  const idle = await sample();
  const perTick = Object.fromEntries(kinds.map((k) => [k, round(ticking[k]! - idle[k]!)]));
  const perTickMs = ticking.TaskDuration!;
  const idleMs = idle.TaskDuration!;
  await page.getByTestId('orders-tab').click();
  await page.getByTestId('order-card').nth(19).waitFor();
  const cards = await page.getByTestId('order-card').count();

  // 2. "order.new" → card on screen.
  const latencies: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    await page.evaluate(() => {
      const w = window as unknown as { __seen: Set<string>; __cardAt: Map<string, number> };
      w.__seen = new Set(
        [...document.querySelectorAll('[data-order-id]')].map((e) =>
          e.getAttribute('data-order-id')!,
        ),
      );
      w.__cardAt = new Map();
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-order-id]')) {
          const id = el.getAttribute('data-order-id')!;
          if (!w.__seen.has(id) && !w.__cardAt.has(id)) w.__cardAt.set(id, Date.now());
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const sentAt = Date.now();
    const placed = await order();
    await page.locator(`[data-order-id="${placed.orderId}"]`).waitFor({ timeout: 10_000 });
    const shownAt = await page.evaluate(
      (id) =>
        (window as unknown as { __cardAt: Map<string, number> }).__cardAt.get(id) ?? Date.now(),
      placed.orderId,
    );
    latencies.push(shownAt - sentAt);
    await page.waitForTimeout(300);
  }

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
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A plain script: functions compiled by this file carry helpers the page does not have.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    let last = performance.now();
    function tick(t) {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stop) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  for (let i = 0; i < 60; i += 1) {
    await page.mouse.wheel(0, i < 30 ? 120 : -120);
    await page.waitForTimeout(16);
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames.slice(1);
  });
  await page.context().close();

  const over = frames.filter((f) => f > 16.7 + 1).length;
  console.log('Queue benchmark (headless Chromium, CPU throttled 4×)');
  console.log(`  cards on screen: ${cards}; history day orders: ${dayOrders}`);
  console.log(
    `  main-thread time per 1 s tick: ${round(perTickMs - idleMs)} ms for the 20 timers (goal < 2 ms); renderer total ${round(perTickMs)} ms/s, ${round(idleMs)} ms/s with no timer on screen`,
  );
  console.log(
    `    of which script ${perTick.ScriptDuration} ms, style ${perTick.RecalcStyleDuration} ms, layout ${perTick.LayoutDuration} ms; trace ms/s: ${tickTrace}`,
  );
  console.log(
    `  order.new → card: median ${percentile(latencies, 50)} ms, max ${Math.max(...latencies)} ms (goal < 300 ms) [${latencies.join(', ')}]`,
  );
  console.log(
    `  scroll frames: ${frames.length}, p50 ${round(percentile(frames, 50))} ms, p95 ${round(percentile(frames, 95))} ms, max ${round(Math.max(...frames))} ms, over one 60 Hz frame: ${over} (goal: none over 16 ms of work)`,
  );
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
}
