import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts, signIn, untrackedProductId } from '../harness/index.ts';
import { eventually } from '../harness/waits.ts';
import { journey } from '../harness/journey.ts';

/**
 * With `E2E_APP_DIR` set this is false and the tests run; otherwise it is the string, which the
 * test runner takes as the reason for skipping.
 */
const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('reconnect');
const { withPage, shot, signInThroughForm } = j;

/** The product ordered: one without stock tracking, so any number of orders can be placed. */
let productId: string | undefined;

/**
 * Lives on the page's window and is created anew for each document, so a reload would start again
 * from empty lists and zero counters.
 */
interface Probe {
  /** Page times (epoch ms) at which the realtime namespace answered a connection. */
  connects: number[];
  /** Page time at which each order's card first entered the DOM. */
  cardSeen: Record<string, number>;
  /** Chimes that announced an order (not the alarm repeating one for an order still waiting). */
  chimes: number;
  vibrations: number;
  /**
   * Text of each snack bar element in order of appearance; two bars with the same text give two
   * entries, which is how announcements are counted.
   */
  snacks: string[];
  /** A bare REST read of the queue, started at each connection: the floor for a card. */
  floorMs: number[];
}

/**
 * Records, in the page's own clock, every realtime connection (the namespace's CONNECT answer on
 * the websocket), when each order card appears, chimes, vibrations and snack bars. With a token,
 * each connection also starts a plain fetch of the queue, the least work that could show a card.
 */
async function probe(page: Page, floorToken?: string): Promise<void> {
  // An init script runs before the page's own scripts, so the patches are in place when the app
  // opens its first socket. Everything inside runs in the browser and sees only the argument
  // passed at the end.
  await page.addInitScript(
    ({ token, queueUrl }) => {
      // The script reaches the page as text; the loader's name helper stays behind.
      (globalThis as { __name?: unknown }).__name = (f: unknown) => f;
      const p: Probe = {
        connects: [],
        cardSeen: {},
        chimes: 0,
        vibrations: 0,
        snacks: [],
        floorMs: [],
      };
      (window as unknown as { __probe: Probe }).__probe = p;
      // A proxy rather than a subclass: the script is sent as text, without the helpers a
      // compiled class would need.
      window.WebSocket = new Proxy(window.WebSocket, {
        // Only construction is trapped, so constants such as `WebSocket.OPEN` still come from the
        // real class.
        construct(Target, args: ConstructorParameters<typeof WebSocket>) {
          const socket = new Target(...args);
          socket.addEventListener('message', (e: MessageEvent) => {
            // Binary frames and other packets are skipped. The closing comma ends the namespace,
            // so one with a longer name does not count, and a refused connection starts with 44,
            // not 40.
            if (typeof e.data !== 'string' || !e.data.startsWith('40/v1/realtime,')) return;
            p.connects.push(Date.now());
            if (!token) return;
            // Started in the same handler that records the connection, so the floor and the card's
            // delay are measured from the same moment. The body is read to its end before the time
            // is taken.
            const started = performance.now();
            void fetch(queueUrl, { headers: { authorization: `Bearer ${token}` } })
              .then((r) => r.text())
              .then(() => p.floorMs.push(performance.now() - started));
          });
          return socket;
        },
      });
      // An announcement vibrates and starts the chime in one go; the alarm's repeats for orders
      // still waiting chime without vibrating, and are not announcements.
      let announcing = false;
      // Nothing is really played. The resolved promise tells the app that playback started, so a
      // browser's autoplay rule cannot change the outcome.
      HTMLMediaElement.prototype.play = function () {
        if (announcing) p.chimes += 1;
        return Promise.resolve();
      };
      // An own property of the navigator object shadows the prototype's, whatever that allows.
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        value: () => {
          p.vibrations += 1;
          announcing = true;
          // The flag outlasts the current synchronous run but not a timer, so a chime counts only
          // if it starts right after the vibration, in the same go. An app that chimed first would
          // count none.
          queueMicrotask(() => (announcing = false));
          return true;
        },
      });
      // The observer rescans the whole document at each change, so a bar that stays up for several
      // changes would be recorded again without this set.
      const seen = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-order-id]')) {
          const id = el.getAttribute('data-order-id')!;
          // Keeps the first time only: a card that is removed and drawn again, for example after
          // switching tabs, does not move its timestamp.
          p.cardSeen[id] ??= Date.now();
        }
        for (const el of document.querySelectorAll('.MuiSnackbarContent-message')) {
          if (!seen.has(el)) {
            seen.add(el);
            p.snacks.push(el.textContent ?? '');
          }
        }
      }).observe(document, { childList: true, subtree: true });
    },
    {
      token: floorToken ?? null,
      queueUrl: `${j.sandbox.apiUrl}/stores/${demoAccounts.storeId}/orders?scope=active&limit=20&offset=0`,
    },
  );
}

/**
 * Returns a serialised copy, so an earlier result does not follow the page; read again to see
 * newer counts.
 */
const readProbe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

async function signedInAtHome(page: Page): Promise<void> {
  // The seed is laid again before each test, so the id is looked up again too.
  productId = await untrackedProductId(j.sandbox.apiUrl);
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, demoAccounts.merchant);
  await page.getByTestId('store-status-chip').waitFor({ timeout: 15_000 });
  await eventually(
    () => readProbe(page),
    (p) => p.connects.length === 1,
    'first connection',
    { intervalMs: 25 },
  );
}

/**
 * When each read of the store's queue by the app started (epoch ms), recorded as it finishes. The
 * probe's own bare read, sent with `floorToken`, is left out.
 */
function queueReads(page: Page, floorToken?: string): number[] {
  const started: number[] = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    const queue = url.pathname.endsWith(`/stores/${demoAccounts.storeId}/orders`);
    if (request.method() !== 'GET' || !queue || url.searchParams.get('scope') !== 'active') return;
    if (floorToken && request.headers().authorization === `Bearer ${floorToken}`) return;
    started.push(request.timing().startTime);
  });
  return started;
}

/**
 * Waits for the app's first read of the queue started at `since` or later, and for the frames that
 * draw its answer: a duplicate card or a second announcement that read would bring is there by
 * then.
 */
async function afterQueueRead(page: Page, reads: number[], since: number): Promise<void> {
  await eventually(
    async () => reads.filter((t) => t >= since).length,
    (n) => n >= 1,
    'a read of the queue',
    { intervalMs: 25 },
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

const placeOrder = () =>
  j.sandbox.controls.placeOrder({
    storeId: demoAccounts.storeId,
    items: [{ productId: productId!, quantity: 1 }],
  });

const cards = (page: Page, orderId: string) => page.locator(`[data-order-id="${orderId}"]`).count();
/**
 * Counts first because reading the text of a missing badge would wait for it until the timeout;
 * null stands for no badge.
 */
const unread = async (page: Page) => {
  const badge = page.getByTestId('unread-badge');
  return (await badge.count()) === 0 ? null : badge.textContent();
};

test(
  'orders placed while the socket is cut appear after the reconnect, each announced once',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await probe(page);
      const reads = queueReads(page);
      await signedInAtHome(page);
      await page.getByTestId('products-tab').click();
      const cut = await j.sandbox.controls.dropRealtime(5000, { storeId: demoAccounts.storeId });
      assert.equal(cut.disconnected, 1);
      const placed = [await placeOrder(), await placeOrder(), await placeOrder()];
      const banner = page.getByTestId('connection-banner');
      await banner.waitFor({ timeout: 6000 });
      assert.equal(
        await banner.textContent(),
        'No connection — new orders may be late. Reconnecting…',
      );
      await shot(page, 'banner-en-light');
      assert.equal((await readProbe(page)).chimes, 0, 'nothing announced while cut');

      const back = await eventually(
        () => readProbe(page),
        (p) => p.connects.length === 2,
        'reconnect',
        { timeoutMs: 15_000, intervalMs: 25 },
      );
      assert.ok(back.connects[1]! >= Date.parse(cut.until));
      await eventually(
        () => unread(page),
        (t) => t === '3',
        'unread badge',
        { intervalMs: 25 },
      );
      const after = await eventually(
        () => readProbe(page),
        (p) => p.snacks.filter((s) => s === 'New order received!').length === 3,
        'three snack bars',
        { timeoutMs: 20_000, intervalMs: 25 },
      );
      assert.equal(after.chimes, 3);
      assert.equal(after.vibrations, 3);
      await banner.waitFor({ state: 'detached' });

      await page.getByTestId('orders-tab').click();
      for (const order of placed) {
        await page.locator(`[data-order-id="${order.orderId}"]`).waitFor();
        assert.equal(await cards(page, order.orderId), 1);
      }
      // A later order comes through the socket again, and is counted once.
      const laterAt = Date.now();
      const later = await placeOrder();
      await page.locator(`[data-order-id="${later.orderId}"]`).waitFor();
      await eventually(
        () => readProbe(page),
        (p) => p.chimes === 4,
        'the later chime',
        { intervalMs: 25 },
      );
      // The event has the queue read again; that read must not announce the order a second time.
      await afterQueueRead(page, reads, laterAt);
      assert.equal((await readProbe(page)).chimes, 4);
    });
  },
);

test(
  'while the socket stays down the queue is read every 20 s, and the reconnect adds no duplicate',
  { skip: noApp },
  async () => {
    await withPage({ locale: 'ar', colorScheme: 'dark' }, async (page) => {
      await probe(page);
      const reads = queueReads(page);
      await signedInAtHome(page);
      const cutAt = Date.now();
      await j.sandbox.controls.dropRealtime(26_000, { storeId: demoAccounts.storeId });
      const order = await placeOrder();
      const banner = page.getByTestId('connection-banner');
      await banner.waitFor({ timeout: 6000 });
      assert.equal(
        await banner.textContent(),
        'مفيش اتصال — الطلبات الجديدة ممكن تتأخر. بنحاول نتصل تاني…',
      );
      await page.locator(`[data-order-id="${order.orderId}"]`).waitFor({ timeout: 25_000 });
      const shownAfter = Date.now() - cutAt;
      assert.ok(shownAfter >= 19_000 && shownAfter < 25_000, `shown after ${shownAfter} ms`);
      assert.equal(await banner.count(), 1, 'still cut when the read brought it');
      assert.equal((await readProbe(page)).chimes, 1);
      await shot(page, 'banner-ar-dark-polled');
      const back = await eventually(
        () => readProbe(page),
        (p) => p.connects.length === 2,
        'reconnect',
        { timeoutMs: 20_000, intervalMs: 25 },
      );
      await banner.waitFor({ state: 'detached' });
      // The reconnect has the queue read again, with the order the poll already brought.
      await afterQueueRead(page, reads, back.connects[1]!);
      assert.equal(await cards(page, order.orderId), 1);
      assert.equal((await readProbe(page)).chimes, 1);
      assert.equal(await unread(page), '1');
    });
  },
);

/**
 * Nearest-rank percentile on a sorted copy. With 20 values p50 is index ceil(10) - 1 = 9, the 10th
 * smallest, and p95 is index 18, the 19th. It needs at least one value.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

test(
  '20 cuts in two minutes, an order placed during each: none missed, each on screen within 1 s of its reconnect',
  { skip: noApp },
  async () => {
    const { accessToken } = await signIn(j.sandbox.apiUrl, demoAccounts.staff);
    await withPage({}, async (page) => {
      await probe(page, accessToken);
      const reads = queueReads(page, accessToken);
      await signedInAtHome(page);
      const cuts = 20;
      const rows: { order: string; placed: number; reconnect: number; card: number }[] = [];
      const started = Date.now();
      for (let i = 0; i < cuts; i += 1) {
        const before = (await readProbe(page)).connects.length;
        await j.sandbox.controls.dropRealtime(1200, { storeId: demoAccounts.storeId });
        const placed = Date.now();
        const order = await placeOrder();
        const p = await eventually(
          () => readProbe(page),
          (q) => q.connects.length > before && q.cardSeen[order.orderId] !== undefined,
          `cut ${i + 1}: reconnect and card`,
          { timeoutMs: 15_000, intervalMs: 25 },
        );
        rows.push({
          order: order.orderId,
          placed,
          reconnect: p.connects[before]!,
          card: p.cardSeen[order.orderId]!,
        });
      }
      const elapsed = Date.now() - started;
      // The read after the last reconnect, which would bring any duplicate or second chime.
      await afterQueueRead(page, reads, rows.at(-1)!.reconnect);
      const end = await readProbe(page);

      const latency = rows.map((r) => r.card - r.reconnect);
      const cutToReconnect = rows.map((r) => r.reconnect - r.placed);
      const floor = end.floorMs.slice(1); // the first connection was no reconnect
      const duplicates = (
        await Promise.all(rows.map(async (r) => (await cards(page, r.order)) - 1))
      ).reduce((a, b) => a + b, 0);
      const missed = rows.filter((r) => r.card === undefined).length;
      const med = (v: number[]) => percentile(v, 50);
      console.log(
        [
          `20-cut journey: ${cuts} cuts in ${(elapsed / 1000).toFixed(1)} s`,
          `  missed ${missed}, duplicate cards ${duplicates}, chimes ${end.chimes}, vibrations ${end.vibrations}, unread badge ${await unread(page)}`,
          `  cut → reconnect: p50 ${med(cutToReconnect)} ms, max ${Math.max(...cutToReconnect)} ms`,
          `  reconnect → card: p50 ${med(latency)} ms, p95 ${percentile(latency, 95)} ms, max ${Math.max(...latency)} ms`,
          `  floor (bare fetch of the queue from reconnect): p50 ${med(floor).toFixed(0)} ms, max ${Math.max(...floor).toFixed(0)} ms; ratio p50 ${(med(latency) / Math.max(1, med(floor))).toFixed(1)}`,
        ].join('\n'),
      );
      assert.equal(missed, 0);
      assert.equal(duplicates, 0);
      assert.ok(
        latency.every((ms) => ms >= 0 && ms <= 1000),
        `each card within 1 s: ${latency.join(', ')}`,
      );
      assert.ok(elapsed <= 120_000, `20 cuts took ${elapsed} ms`);
      assert.equal(end.chimes, cuts);
      assert.equal(end.vibrations, cuts);
      assert.equal(await unread(page), String(cuts));
    });
  },
);
