// Heap soak: an order every 5 s, each accepted on the new-order takeover (on, as shipped), then
// opened from its card and marked ready through the UI, for BENCH_SOAK_MINUTES (20 unless given;
// 5 at least for a figure worth reading). Every 30 s, after a forced collection, the bench reads
// the JS heap, the page's DOM nodes and JS event listeners, and takes a heap snapshot that splits
// the heap into the values scripts hold and compiled code. It prints each once the queue has
// filled (its first page of 20 holds ready orders by then) and at the end, and the least-squares
// slope of the samples after filling, against the floor of a flat heap (0 %/min) and flat DOM
// nodes. The build is a release one (no journey hooks).
// BENCH_BEFORE=<git ref> also builds that commit and soaks it first, in the same run and sandbox.
// BENCH_SOAK_SNAPSHOTS=<dir> keeps each build's snapshots at filling and at the end.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { buildAppFor, freePort, tempAppDir } from '../harness/appBuild.ts';
import { buildAppAt, serveAppFrom } from './kit.ts';

const minutes = Number(process.env.BENCH_SOAK_MINUTES ?? 20);
const beforeRef = process.env.BENCH_BEFORE || undefined;
const snapshotDir = process.env.BENCH_SOAK_SNAPSHOTS || undefined;
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const appDir = tempAppDir('qarvel-bench-soak-app');
process.env.E2E_PORT = String(port);
process.env.E2E_APP_DIR = appDir;
const beforeDir = beforeRef ? await buildAppAt(beforeRef, origin, { testHooks: false }) : undefined;
await buildAppFor(origin, appDir, { testHooks: false });

const { demoAccounts, newPhonePage, startSandbox, untrackedProductId } =
  await import('../harness/index.ts');
const sandbox = await startSandbox({ seed: true });
// The earlier build is answered by the bench itself, with no address of its own, so Chromium
// would count it as public and refuse its requests to loopback.
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-features=LocalNetworkAccessChecks'],
});

interface Sample {
  readonly at: number;
  readonly bytes: number;
  /** Of `bytes`, what a heap snapshot counts as compiled code (bytecode and machine code). */
  readonly code: number;
  /** Of `bytes`, the values scripts hold: objects, arrays, closures, strings, their shapes. */
  readonly values: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly orders: number;
}

interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: string[];
      readonly node_types: [string[], ...unknown[]];
    };
  };
  readonly nodes: number[];
}

// Node types of a snapshot that are the values of scripts; a leak of the app grows these.
const VALUE_TYPES = [
  'object',
  'closure',
  'array',
  'regexp',
  'number',
  'symbol',
  'bigint',
  'string',
  'concatenated string',
  'sliced string',
  'object shape',
];

/** The self sizes of a snapshot's compiled code (bytecode, machine code, their tables) and values. */
function heapKinds({ snapshot: { meta }, nodes }: HeapSnapshot): { code: number; values: number } {
  const fields = meta.node_fields.length;
  const type = meta.node_fields.indexOf('type');
  const size = meta.node_fields.indexOf('self_size');
  const code = meta.node_types[0].indexOf('code');
  const values = new Set(VALUE_TYPES.map((name) => meta.node_types[0].indexOf(name)));
  const kinds = { code: 0, values: 0 };
  for (let i = 0; i < nodes.length; i += fields) {
    if (nodes[i + type] === code) kinds.code += nodes[i + size]!;
    else if (values.has(nodes[i + type]!)) kinds.values += nodes[i + size]!;
  }
  return kinds;
}

async function soak(name: string, label: string, page: Page): Promise<void> {
  const productId = await untrackedProductId(sandbox.apiUrl);
  // Settings as shipped: each new order takes over the screen and is accepted there, as at a
  // counter; it is then opened from its card and marked ready.
  const cdp = await page.context().newCDPSession(page);
  await page.goto(sandbox.url);
  await page.getByLabel('Email').fill(demoAccounts.merchant);
  await page.getByLabel('Password', { exact: true }).fill(demoAccounts.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('orders-tab').waitFor({ timeout: 20_000 });
  await cdp.send('HeapProfiler.enable');

  // A snapshot (which collects first) splits the heap: V8 keeps compiling the functions that grow
  // hot for minutes, the driver's injected script among them, and that is no leak of the app.
  const snapshot = async (when?: string): Promise<{ code: number; values: number }> => {
    const chunks: string[] = [];
    const take = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    const text = chunks.join('');
    if (snapshotDir && when) {
      mkdirSync(snapshotDir, { recursive: true });
      writeFileSync(join(snapshotDir, `${name}-${when}.heapsnapshot`), text);
    }
    return heapKinds(JSON.parse(text) as HeapSnapshot);
  };
  const heap = async (when?: string): Promise<Omit<Sample, 'at' | 'orders'>> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const kinds = await snapshot(when);
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    return { bytes: usedSize, ...kinds, nodes, listeners: jsEventListeners };
  };
  const samples: Sample[] = [];
  const started = Date.now();
  const end = started + minutes * 60_000;
  let orders = 0;
  let nextSample = started;
  let filledAt = false;
  while (Date.now() < end) {
    const due = started + orders * 5_000;
    if (Date.now() < due) await page.waitForTimeout(due - Date.now());
    // Read while the page is idle, before the next order is due.
    if (Date.now() >= nextSample) {
      const fill: boolean = orders >= 20 && !filledAt;
      filledAt ||= fill;
      samples.push({
        at: (Date.now() - started) / 60_000,
        ...(await heap(fill ? 'fill' : undefined)),
        orders,
      });
      nextSample += 30_000;
    }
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
  }
  await page.waitForTimeout(Math.max(0, started + orders * 5_000 - Date.now()));
  samples.push({ at: (Date.now() - started) / 60_000, ...(await heap('end')), orders });

  // The first page of the queue is full of handled orders after 20 of them.
  const filled = samples.filter((s) => s.orders >= 20);
  const base = filled[0] ?? samples[0]!;
  const last = samples.at(-1)!;
  const slopeOf = (
    value: (s: Sample) => number,
    of: readonly Sample[] = filled,
  ): { slope: number; mean: number } => {
    const meanX = of.reduce((a, s) => a + s.at, 0) / of.length;
    const mean = of.reduce((a, s) => a + value(s), 0) / of.length;
    const slope =
      of.reduce((a, s) => a + (s.at - meanX) * (value(s) - mean), 0) /
      of.reduce((a, s) => a + (s.at - meanX) ** 2, 0);
    return { slope, mean };
  };
  const fixed = (n: number, digits: number): string =>
    Number.isFinite(n) ? n.toFixed(digits) : '–';
  const bytes = slopeOf((s) => s.bytes);
  // Once V8 has optimised what each order runs, the heap levels off.
  const lateHalf = slopeOf((s) => s.bytes, filled.slice(Math.floor(filled.length / 2)));
  const values = slopeOf((s) => s.values);
  const code = slopeOf((s) => s.code);
  const nodes = slopeOf((s) => s.nodes);
  const listeners = slopeOf((s) => s.listeners);
  const mb = (b: number): string => `${(b / 1e6).toFixed(2)} MB`;
  console.log(
    `Heap soak, ${label} (headless Chromium, takeover on): ${orders} orders accepted and marked ready over ${minutes} min`,
  );
  console.log(
    `  heap after the queue filled (${base.orders} orders, ${base.at.toFixed(1)} min): ${mb(base.bytes)}; at the end: ${mb(last.bytes)} (${(((last.bytes - base.bytes) / base.bytes) * 100).toFixed(1)} %)`,
  );
  console.log(
    `  heap slope after filling: ${fixed((bytes.slope / bytes.mean) * 100, 3)} %/min (${fixed(bytes.slope / 1e3, 1)} kB/min) | floor 0 %/min (a flat heap); goal ≤ 0.1 %/min; over the second half: ${fixed((lateHalf.slope / lateHalf.mean) * 100, 3)} %/min`,
  );
  console.log(
    `  of it, JS values (objects, arrays, closures, strings, shapes): ${mb(base.values)}; at the end: ${mb(last.values)}; slope ${fixed((values.slope / bytes.mean) * 100, 3)} % of the heap/min (${fixed(values.slope / 1e3, 1)} kB/min) | floor 0 %/min`,
  );
  console.log(
    `  of it, compiled code: ${mb(base.code)}; at the end: ${mb(last.code)}; slope ${fixed((code.slope / bytes.mean) * 100, 3)} % of the heap/min (${fixed(code.slope / 1e3, 1)} kB/min)`,
  );
  console.log(
    `  DOM nodes after filling: ${base.nodes}; at the end: ${last.nodes}; slope ${fixed(nodes.slope, 1)} nodes/min | floor 0 nodes/min (flat)`,
  );
  console.log(
    `  JS event listeners after filling: ${base.listeners}; at the end: ${last.listeners}; slope ${fixed(listeners.slope, 1)} /min | floor 0 (flat)`,
  );
  console.log(
    `  samples (min, heap, values, code in MB, DOM nodes): ${samples.map((s) => `${s.at.toFixed(1)} ${(s.bytes / 1e6).toFixed(2)} ${(s.values / 1e6).toFixed(2)} ${(s.code / 1e6).toFixed(2)} ${s.nodes}`).join('; ')}`,
  );
}

try {
  if (beforeDir) {
    const page = await newPhonePage(browser);
    await serveAppFrom(page.context(), beforeDir);
    try {
      await soak('before', `before (${beforeRef})`, page);
    } finally {
      await page.context().close();
    }
  }
  const page = await newPhonePage(browser);
  try {
    await soak('after', beforeDir ? 'after' : 'this build', page);
  } finally {
    await page.context().close();
  }
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
  if (beforeDir) rmSync(beforeDir, { recursive: true, force: true });
}
