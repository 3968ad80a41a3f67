// Heap soak: an order every 5 s, each accepted on the new-order takeover (on, as shipped), then
// opened from its card and marked ready through the UI, for
// BENCH_SOAK_MINUTES (20 unless given; 5 at least for a figure worth reading). The JS heap is read
// after a forced collection every 30 s; the bench prints the heap once the queue has filled (its
// first page of 20 holds ready orders by then), the heap at the end, and the least-squares slope
// of the samples after filling, and the page's DOM nodes, against the floor of a flat heap (0 %/min).
import { rmSync } from 'node:fs';
import { buildAppFor, freePort, tempAppDir } from '../harness/appBuild.ts';

const minutes = Number(process.env.BENCH_SOAK_MINUTES ?? 20);
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const appDir = tempAppDir('qarvel-bench-soak-app');
process.env.E2E_PORT = String(port);
process.env.E2E_APP_DIR = appDir;
await buildAppFor(origin, appDir);

const { demoAccounts, launchBrowser, newPhonePage, startSandbox, untrackedProductId } =
  await import('../harness/index.ts');
const sandbox = await startSandbox({ seed: true });
const browser = await launchBrowser();

try {
  const productId = await untrackedProductId(sandbox.apiUrl);
  const page = await newPhonePage(browser);
  // Settings as shipped: each new order takes over the screen and is accepted there, as at a
  // counter; it is then opened from its card and marked ready.
  const cdp = await page.context().newCDPSession(page);
  await page.goto(sandbox.url);
  await page.getByLabel('Email').fill(demoAccounts.merchant);
  await page.getByLabel('Password', { exact: true }).fill(demoAccounts.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('orders-tab').waitFor({ timeout: 20_000 });
  await cdp.send('HeapProfiler.enable');

  const heap = async (): Promise<{ bytes: number; nodes: number }> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return { bytes: usedSize, nodes };
  };
  const samples: { at: number; bytes: number; nodes: number; orders: number }[] = [];
  const started = Date.now();
  const end = started + minutes * 60_000;
  let orders = 0;
  let nextSample = started;
  while (Date.now() < end) {
    const due = started + orders * 5_000;
    if (Date.now() < due) await page.waitForTimeout(due - Date.now());
    const placed = await sandbox.controls.placeOrder({
      merchantEmail: demoAccounts.merchant,
      items: [{ productId, quantity: 1 }],
    });
    orders += 1;
    const takeover = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: 'Later' }) });
    await takeover
      .getByRole('button', { name: /^Accept/ })
      .first()
      .click({ timeout: 15_000 });
    // Accepting may ask for the preparation time in a dialog of its own.
    const confirm = page
      .getByRole('dialog')
      .filter({ hasNot: page.getByRole('button', { name: 'Later' }) })
      .getByRole('button', { name: 'Accept', exact: true });
    if (await confirm.isVisible({ timeout: 1500 }).catch(() => false)) await confirm.click();
    await takeover.waitFor({ state: 'hidden', timeout: 15_000 });
    await page
      .locator(`[data-testid="order-card"][data-order-id="${placed.orderId}"]`)
      .click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Mark ready' }).click({ timeout: 15_000 });
    await page.locator('[data-page^="order/"]').getByText('Ready for pickup').waitFor();
    await page.goBack();
    await page.getByTestId('orders-tab').waitFor();
    if (Date.now() >= nextSample) {
      samples.push({ at: (Date.now() - started) / 60_000, ...(await heap()), orders });
      nextSample += 30_000;
    }
  }
  samples.push({ at: (Date.now() - started) / 60_000, ...(await heap()), orders });

  // The first page of the queue is full of handled orders after 20 of them.
  const filled = samples.filter((s) => s.orders >= 20);
  const base = filled[0] ?? samples[0]!;
  const last = samples.at(-1)!;
  const n = filled.length;
  const meanX = filled.reduce((a, s) => a + s.at, 0) / n;
  const meanY = filled.reduce((a, s) => a + s.bytes, 0) / n;
  const slopeOf = (value: (s: (typeof samples)[number]) => number): number =>
    filled.reduce((a, s) => a + (s.at - meanX) * (value(s) - meanY), 0) /
    filled.reduce((a, s) => a + (s.at - meanX) ** 2, 0);
  const slope = slopeOf((s) => s.bytes);
  const mb = (b: number): string => `${(b / 1e6).toFixed(2)} MB`;
  console.log(
    `Heap soak (headless Chromium): ${orders} orders accepted and marked ready over ${minutes} min`,
  );
  console.log(
    `  heap after the queue filled (${base.orders} orders, ${base.at.toFixed(1)} min): ${mb(base.bytes)}; at the end: ${mb(last.bytes)} (${(((last.bytes - base.bytes) / base.bytes) * 100).toFixed(1)} %, goal within ±10 %)`,
  );
  console.log(
    `  slope after filling: ${Number.isFinite(slope) ? ((slope / meanY) * 100).toFixed(2) : '–'} %/min (${Number.isFinite(slope) ? (slope / 1e3).toFixed(1) : '–'} kB/min) | floor 0 %/min (a flat heap)`,
  );
  const meanNodes = filled.reduce((a, s) => a + s.nodes, 0) / n;
  const nodeSlope =
    filled.reduce((a, s) => a + (s.at - meanX) * (s.nodes - meanNodes), 0) /
    filled.reduce((a, s) => a + (s.at - meanX) ** 2, 0);
  console.log(
    `  DOM nodes after filling: ${base.nodes}; at the end: ${last.nodes}; slope ${Number.isFinite(nodeSlope) ? nodeSlope.toFixed(1) : '–'} nodes/min | floor 0 (flat); heap goal ≤ 0.1 %/min`,
  );
  console.log(
    `  samples (min, MB): ${samples.map((s) => `${s.at.toFixed(1)} ${(s.bytes / 1e6).toFixed(2)}`).join('; ')}`,
  );
  await page.context().close();
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
}
