/*
 * Tests a merchant's work with orders in a real browser: being told of them, accepting, rejecting,
 * pausing the store and looking back through the history. One sandbox and one browser serve all
 * the tests, while each test opens its own signed-in page and closes its context even on failure.
 * Orders come in through the sandbox's controls, and the app's reaction is awaited or polled with
 * eventually(). Orders and logged requests pile up from test to test, so cards are found by order
 * id and the log is searched for an entry, not counted.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  demoAccounts,
  launchBrowser,
  newPhonePage,
  startSandbox,
  untrackedProductId,
  type StartedSandbox,
} from '../harness/index.ts';
import { eventually } from '../harness/waits.ts';

const skip = !process.env.E2E_APP_DIR && 'no app build';
const artifacts = new URL('../artifacts/orders/', import.meta.url).pathname;

let sandbox: StartedSandbox;
let browser: Browser;
let productId: string;

// The product id is asked of the sandbox's API, so the sandbox must be running before that last
// step.
before(async () => {
  sandbox = await startSandbox({ seed: true });
  browser = await launchBrowser();
  mkdirSync(artifacts, { recursive: true });
  productId = await untrackedProductId(sandbox.apiUrl);
});

// The optional calls matter when before() fails halfway: a browser that was never launched must
// not add a second error or keep the sandbox from closing. The browser goes first, so no page is
// left talking to a closed server.
after(async () => {
  await browser?.close();
  await sandbox?.close();
});

/** Records what the app asks of the platform: app-icon badge numbers and snack bars shown. */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __badges: number[]; __snacks: string[] };
    w.__badges = [];
    w.__snacks = [];
    // Replacing the methods on the prototype catches the app's calls through navigator and keeps
    // the numbers, which a page has no way to read back from the platform.
    const proto = Navigator.prototype as unknown as Record<string, unknown>;
    proto.setAppBadge = (n?: number) => {
      w.__badges.push(n ?? 0);
      return Promise.resolve();
    };
    // Clearing is recorded as 0, the same as setting no number, so a test can ask for a last entry
    // of 0 whichever way the badge was removed.
    proto.clearAppBadge = () => {
      w.__badges.push(0);
      return Promise.resolve();
    };
    // Each snack bar is a new element; remember every one seen.
    const seen = new WeakSet<Element>();
    // Polls every 50 ms, far shorter than the seconds a snack bar stays. Elements are remembered
    // and not texts, so three bars with the same words count as three. With the page clock
    // installed the poll runs on that clock, and runFor() moves it along with the app's timers.
    setInterval(() => {
      for (const el of document.querySelectorAll('.MuiSnackbarContent-message')) {
        if (!seen.has(el)) {
          seen.add(el);
          w.__snacks.push(el.textContent ?? '');
        }
      }
    }, 50);
  });
}

const badges = (page: Page) =>
  page.evaluate(() => (window as never as { __badges: number[] }).__badges);
const snacks = (page: Page) =>
  page.evaluate(() => (window as never as { __snacks: string[] }).__snacks);

/**
 * Everything that changes the page's surroundings, namely the clock, the recorders and the stored
 * setting, is put in place before goto(), so the app starts with it. The returned page belongs to
 * the caller, who closes its context.
 */
async function openSignedIn(
  options: { locale?: 'en' | 'ar'; colorScheme?: 'light' | 'dark'; clock?: boolean } = {},
) {
  const page = await newPhonePage(browser, options);
  // The page's clock runs on as it would, and a journey may move it past the app's own timers.
  if (options.clock) await page.clock.install();
  await instrument(page);
  // These steps act from the queue and the detail page; the new-order takeover has its own
  // journey (counter), so it is turned off here as a merchant would in the settings.
  await page.addInitScript(() => localStorage.setItem('orders.takeoverEnabled', 'false'));
  await page.goto(sandbox.url);
  const ar = options.locale === 'ar';
  await page.getByLabel(ar ? 'البريد الإلكتروني' : 'Email').fill(demoAccounts.merchant);
  // Without exact, getByLabel also accepts labels that merely contain the word, and fill() fails
  // when more than one element matches.
  await page
    .getByLabel(ar ? 'كلمة المرور' : 'Password', { exact: true })
    .fill(demoAccounts.password);
  await page.getByRole('button', { name: ar ? 'تسجيل الدخول' : 'Sign in' }).click();
  await page.getByTestId('orders-tab').waitFor({ timeout: 15_000 });
  await page.getByTestId('store-status-chip').waitFor();
  return page;
}

/**
 * Gives null when there is no badge, so that "no badge" and a badge with a number are separate
 * answers. count() does not wait, which suits a function that eventually() calls again and again.
 */
const unreadText = async (page: Page): Promise<string | null> => {
  const badge = page.getByTestId('unread-badge');
  return (await badge.count()) === 0 ? null : badge.textContent();
};

const cardOf = (page: Page, orderId: string) => page.locator(`[data-order-id="${orderId}"]`);

test(
  'new orders raise the unread badge and snack bars only off the Orders tab',
  { skip },
  async () => {
    // The installed clock is needed for runFor() below, which spares the test the real waiting
    // time of the snack bars.
    const page = await openSignedIn({ clock: true });
    try {
      await page.getByTestId('products-tab').click();
      for (let i = 0; i < 3; i += 1) {
        await sandbox.controls.placeOrder({
          merchantEmail: demoAccounts.merchant,
          items: [{ productId, quantity: 2 }],
        });
      }
      await eventually(
        () => unreadText(page),
        (t) => t === '3',
        'unread badge',
      );
      await eventually(
        () => badges(page),
        (b) => b.at(-1) === 3,
        'app badge',
      );
      // Shown one after another, four seconds each: the clock is moved past the first two.
      await page.clock.runFor(9_000);
      // At four seconds each, the bars start at about 0, 4 and 8 seconds, so moving on by 9 brings
      // up the third. Filtering by text leaves out any other message shown meanwhile.
      await eventually(
        () => snacks(page),
        (s) => s.filter((t) => t.includes('New order received!')).length === 3,
        'three snack bars',
      );
      await page.getByTestId('orders-tab').click();
      await eventually(
        () => unreadText(page),
        (t) => t === null,
        'badge cleared',
      );
      await eventually(
        () => badges(page),
        (b) => b.at(-1) === 0,
        'app badge cleared',
      );

      // Taken before the new order is placed, so any bar added after this point shows up as a
      // difference.
      const before = (await snacks(page)).length;
      const placed = await sandbox.controls.placeOrder({
        merchantEmail: demoAccounts.merchant,
        items: [{ productId, quantity: 2 }],
      });
      // Once the card is there the app surely knows of the order, so a missing snack bar
      // afterwards means it was held back and not merely late.
      await cardOf(page, placed.orderId).waitFor();
      // The badge still counts the order while Orders is open; it is only the snack bar that stays
      // away there.
      await eventually(
        () => unreadText(page),
        (t) => t === '1',
        'count while on Orders',
      );
      // A snack bar asked for now would wait behind the one still showing: the clock is moved
      // past both.
      await page.clock.runFor(8_000);
      assert.equal((await snacks(page)).length, before, 'no snack bar on the Orders tab');
      await page.screenshot({ path: `${artifacts}home-en-light.png` });
    } finally {
      await page.context().close();
    }
  },
);

test(
  'accept with 20 minutes, mark ready, follow the driver; reject with the first reason',
  { skip },
  async () => {
    const page = await openSignedIn();
    try {
      const placed = await sandbox.controls.placeOrder({
        merchantEmail: demoAccounts.merchant,
        note: 'No onions',
        customer: { name: 'Mona', phone: '+20 100 000 0000' },
      });
      await cardOf(page, placed.orderId).click();
      // Opens the dialog for a prep time of one's own, which starts at 15 minutes, the same as the
      // one-tap "Accept · 15 min" button.
      await page.getByRole('button', { name: 'Other' }).click();
      const minutes = page.getByLabel('Prep time (minutes)');
      assert.equal(await minutes.inputValue(), '15');
      // Typed with blanks around it; the countdown checked below shows it was still read as 20
      // minutes.
      await minutes.fill(' 20 ');
      // Limited to the dialog, because the page's own "Accept · 15 min" button also contains the
      // word Accept.
      await page.getByRole('dialog').getByRole('button', { name: 'Accept' }).click();
      await page.getByRole('button', { name: 'Mark ready' }).waitFor({ timeout: 10_000 });
      await page.getByText('Note from the customer').waitFor();
      await page.screenshot({ path: `${artifacts}detail-en-light.png` });
      await page.goBack();
      // Read from the DOM rather than innerText: a card scrolled back into view may not have been
      // rendered yet (content-visibility), and innerText reads a skipped card as empty.
      const countdown = cardOf(page, placed.orderId).getByText(/ left$/);
      await countdown.waitFor();
      // Allows for up to ten seconds between accepting and reading: 20:00 or anything from 19:59
      // down to 19:50 passes, while a countdown from 15 minutes does not.
      assert.match((await countdown.textContent()) ?? '', /^(20:00|19:5\d) left$/);
      await cardOf(page, placed.orderId).click();
      await page.getByRole('button', { name: 'Mark ready' }).click();
      // Keeps the text searches to the detail page, so the same status shown elsewhere in the app
      // cannot satisfy them.
      const detail = page.locator('[data-page^="order/"]');
      await detail.getByText('Ready for pickup').waitFor();
      // The driver's step is made on the server alone. Nothing is clicked here, so the detail must
      // pick the change up by itself within ten seconds.
      await sandbox.controls.advanceSubOrder(placed.subOrderId, 'picked_up', 'driver');
      await detail.getByText('Picked up').waitFor({ timeout: 10_000 });
      // Read after "Picked up" has appeared, since count() does not wait. From then on the
      // merchant has no step left to take.
      assert.equal(await detail.getByRole('button', { name: /Mark ready|Accept/ }).count(), 0);
      await page.goBack();

      const second = await sandbox.controls.placeOrder({
        merchantEmail: demoAccounts.merchant,
        items: [{ productId, quantity: 2 }],
      });
      const card = cardOf(page, second.orderId);
      await card.waitFor();
      // The card must show a 12-hour clock time, such as "7:05 PM"; the blank before AM or PM may
      // be missing.
      assert.match((await card.textContent()) ?? '', /\d{1,2}:\d{2}\s?(AM|PM)/);
      await card.click();
      await page.getByRole('button', { name: 'Reject', exact: true }).click();
      const reasons = page.getByRole('dialog').getByRole('group', { name: 'Reason' });
      // The first reason is already chosen when the dialog opens, so Reject can be pressed
      // straight away.
      assert.equal(
        await reasons.getByRole('button', { name: 'Item sold out' }).getAttribute('aria-pressed'),
        'true',
      );
      // Listening starts before the click and is awaited after it; started later, it could miss a
      // request that had already gone out.
      const rejected = page.waitForRequest((r) => r.url().endsWith('/reject'));
      await page.getByRole('dialog').getByRole('button', { name: 'Reject' }).click();
      assert.deepEqual((await rejected).postDataJSON(), { reason: 'Item sold out' });
      // A time-out here is let pass. What decides is the log below, which must hold a reject
      // request the server answered with a status under 300.
      await page
        .getByText('Rejection reason')
        .waitFor({ timeout: 10_000 })
        .catch(() => undefined);
      const log = await sandbox.controls.requestLog();
      assert.ok(
        log.some((r) => r.method === 'POST' && r.path.endsWith('/reject') && r.status < 300),
      );
    } finally {
      await page.context().close();
    }
  },
);

test('a transition the server refuses shows its reason in a snack bar', { skip }, async () => {
  const page = await openSignedIn();
  try {
    const placed = await sandbox.controls.placeOrder({
      merchantEmail: demoAccounts.merchant,
      items: [{ productId, quantity: 2 }],
    });
    await cardOf(page, placed.orderId).click();
    // The button has to be on screen before the list requests are held back, as it depends on data
    // the app must still be able to load.
    await page.getByRole('button', { name: 'Accept · 15 min' }).waitFor();
    // The customer cancels while this phone has not yet heard of it: hold back its queue refresh.
    await page.route(/\/stores\/[^/]+\/orders\?/, () => undefined);
    // The route handler above neither answers nor fails a request, so the refresh just hangs. The
    // phone keeps offering Accept for an order the server has already cancelled, and the next
    // click is refused there.
    await sandbox.controls.cancelSubOrder(placed.subOrderId, 'customer');
    await page.getByRole('button', { name: 'Accept · 15 min' }).click();
    await page.getByText('This order can no longer be changed.').waitFor({ timeout: 10_000 });
  } finally {
    await page.context().close();
  }
});

test('pausing, resuming and busy follow the server', { skip }, async () => {
  const page = await openSignedIn();
  try {
    await page.getByTestId('store-status-chip').click();
    const open = page.getByTestId('store-open-row');
    const busy = page.getByTestId('store-busy-row');
    // Pausing asks for confirmation in a dialog; resuming, further down, takes effect with the
    // switch alone.
    await open.getByRole('switch').click();
    await page
      .getByRole('dialog', { name: 'Pause the store?' })
      .getByRole('button', { name: 'Pause' })
      .click();
    await open.getByText('Paused').waitFor();
    // The chip is checked besides the row, so both places must show the new state before the next
    // switch is pressed.
    await page.locator('[data-testid="store-status-chip"][data-state="paused"]').waitFor();
    await open.getByRole('switch').click();
    await open.getByText('Store open').waitFor();
    // Switched on and off again with a wait for the chip in between; two quick clicks could
    // otherwise overlap before the first had taken effect.
    await busy.getByRole('switch').click();
    await page.locator('[data-testid="store-status-chip"][data-state="busy"]').waitFor();
    await busy.getByRole('switch').click();
    await page.locator('[data-testid="store-status-chip"][data-state="open"]').waitFor();
    const paths = (await sandbox.controls.requestLog()).map((r) => `${r.method} ${r.path}`);
    for (const wanted of [
      'PATCH /v1/merchant/stores/st_demo/status/pause',
      'PATCH /v1/merchant/stores/st_demo/status/resume',
    ]) {
      // Cuts the prefix from the wanted address, leaving "/stores/st_demo/status/pause", and
      // compares only the end, so it matches whether or not the log writes paths with the prefix.
      assert.ok(
        paths.some((p) => p.endsWith(wanted.split(' /v1/merchant')[1]!) && p.startsWith('PATCH')),
        wanted,
      );
    }
  } finally {
    await page.context().close();
  }
});

/**
 * Built from local date parts and not from toISOString(), which gives the UTC day and can be a day
 * off near midnight. getMonth() counts from 0, hence the + 1; 5 March 2026 gives "2026-03-05".
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The Date constructor carries days below 1 back into the month before: 3 March minus 6 is day -3,
 * which becomes 25 February in a year without a leap day. Counting calendar days also avoids the
 * odd-length days when clocks change.
 */
const daysAgo = (n: number) => {
  const now = new Date();
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
};

test(
  'history asks for the right dates, a day opens its orders, an order its detail',
  { skip },
  async () => {
    const page = await openSignedIn();
    try {
      await sandbox.controls.placeOrder({
        merchantEmail: demoAccounts.merchant,
        items: [{ productId, quantity: 2 }],
      });
      await page.getByRole('tab', { name: 'History' }).click();
      // Lists the ranges asked for so far, oldest first. Only the last is compared, because
      // earlier ones stay in the log as the view changes.
      const asked = async () =>
        (await sandbox.controls.requestLog())
          .filter((r) => r.path.endsWith('/orders/daily'))
          .map((r) => `${r.query.from}..${r.query.to}`);
      // Both ends count and today is one of them, so a week starts 6 days ago, a month of 30 days
      // starts 29 days ago, and a day begins and ends today.
      await eventually(asked, (a) => a.at(-1) === `${daysAgo(6)}..${daysAgo(0)}`, 'week');
      await page.getByRole('button', { name: 'Month' }).click();
      await eventually(asked, (a) => a.at(-1) === `${daysAgo(29)}..${daysAgo(0)}`, 'month');
      await page.getByRole('button', { name: 'Day' }).click();
      await eventually(asked, (a) => a.at(-1) === `${daysAgo(0)}..${daysAgo(0)}`, 'day');
      await page.screenshot({ path: `${artifacts}history-en-light.png` });
      await page.setViewportSize({ width: 1024, height: 768 });
      await page.screenshot({ path: `${artifacts}history-en-light-1024.png` });
      // Back to the phone size before clicking on, so the remaining steps run in the layout the
      // journey began with.
      await page.setViewportSize({ width: 412, height: 915 });
      await page.getByTestId('day-card').first().click();
      await page.getByTestId('day-order').first().click();
      await page.getByRole('heading', { name: /Order #/ }).waitFor();
    } finally {
      await page.context().close();
    }
  },
);

test(
  'in Arabic the closing note and the cards read one clock: Arabic marks, Latin digits',
  { skip },
  async () => {
    const page = await openSignedIn({ locale: 'ar', colorScheme: 'dark' });
    try {
      const placed = await sandbox.controls.placeOrder({
        merchantEmail: demoAccounts.merchant,
        items: [{ productId, quantity: 2 }],
      });
      const note = page.getByTestId('closing-note');
      await note.waitFor();
      // The closing time must end in the Arabic mark for morning or afternoon, directly before the
      // full stop. The time itself is left open, so the store's hours may change.
      assert.match(
        await note.innerText(),
        /^الأوردرات الخالصة بتتنقل للسجل لما تقفل الساعة .*[صم]\.$/u,
      );
      const card = cardOf(page, placed.orderId);
      await card.waitFor();
      const text = (await card.textContent()) ?? '';
      // \d matches only the digits 0 to 9, even with the u flag, so this line already requires
      // Latin digits in the time.
      assert.match(text, /\d{1,2}:\d{2}\s?[صم]/u);
      // Covers the whole card and not just the time: no English AM or PM and no Arabic-Indic digit
      // may appear anywhere, in amounts and quantities either.
      assert.doesNotMatch(text, /AM|PM|[٠-٩]/u);
      await page.screenshot({ path: `${artifacts}home-ar-dark.png` });
      await page.setViewportSize({ width: 1024, height: 768 });
      await page.screenshot({ path: `${artifacts}home-ar-dark-1024.png` });
    } finally {
      await page.context().close();
    }
  },
);
