/*
 * Drives the merchant app in a browser through a kitchen's handling of new orders: the repeating
 * chime and its banner, the printed ticket, the pre-shift check and a round of screenshots. A
 * single journey object supplies the sandbox, the pages and the sign-in. Orders enter through the
 * sandbox's controls rather than the screen, and results are read from the page's test hooks, its
 * visible state and the requests it sends. Signing in therefore also waits for those hooks, since
 * counting chimes or print jobs without them would throw.
 */
import assert from 'node:assert/strict';
import { copyFile, mkdir } from 'node:fs/promises';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts, untrackedProductId, type PhonePageOptions } from '../harness/index.ts';
import { eventually } from '../harness/waits.ts';
import { journey } from '../harness/journey.ts';
import { tour } from '../harness/tour.ts';

/**
 * False when E2E_APP_DIR is set, so the tests run; otherwise the text itself, which node:test
 * takes as the reason for skipping.
 */
const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('kitchen');
const { withPage, shot, signInThroughForm } = j;
/** Where screenshots are looked at outside the repository, when that folder is wanted. */
const lookDir = process.env.KITCHEN_SHOTS_DIR;

/**
 * The shape expected of the object the app puts on `window`. The casts below are unchecked, so a
 * change to the app's hooks shows up when the tests run, not when they compile.
 */
interface Hooks {
  soundPlays(): { asset: string; at: number }[];
  printJobs(): { title: string; html: string }[];
}

/**
 * Times of the new-order chime, in the order the hook lists them. Other sounds are filtered out,
 * so the counts compared in the alarm test are about this one asset.
 */
const plays = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { qarvelTestHooks: Hooks }).qarvelTestHooks
      .soundPlays()
      .filter((p) => p.asset === 'sounds/new_order.wav')
      .map((p) => p.at),
  );
const printJobs = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { qarvelTestHooks: Hooks }).qarvelTestHooks.printJobs(),
  );

/** Waits for transitions (menus, pushed pages) to end; a pulsing card never ends and is left. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
  );

/**
 * Settling comes first so that a half-open menu is not captured, and the shot is awaited because
 * the copy reads its file. The source path is resolved from this module, not from the working
 * directory, and has to agree with where `shot` writes.
 */
async function keep(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
  if (!lookDir) return;
  await mkdir(lookDir, { recursive: true });
  await copyFile(
    new URL(`../artifacts/kitchen/${name}.png`, import.meta.url).pathname,
    `${lookDir}/${name}.png`,
  );
}

async function signedInAtHome(page: Page): Promise<void> {
  // The alarm is what is measured here: a new order must not take over the screen.
  await page.addInitScript(() => localStorage.setItem('orders.takeoverEnabled', 'false'));
  // The init script must be registered before this navigation: it runs as a document loads, ahead
  // of the page's own scripts, so the app already finds the setting when it starts.
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, demoAccounts.merchant);
  await page.getByTestId('store-status-chip').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => 'qarvelTestHooks' in window);
}

/**
 * Resolves to what the sandbox reports about the order, whose `orderId` the tests match against
 * `data-order-id` and the ticket. Without a note the field is passed as undefined.
 */
async function placeOrder(note?: string) {
  const productId = await untrackedProductId(j.sandbox.apiUrl);
  return j.sandbox.controls.placeOrder({
    merchantEmail: demoAccounts.merchant,
    items: [{ productId, quantity: 2 }],
    note,
    customer: { name: 'Mona Adel', phone: '+20 100 000 0000' },
  });
}

const banner = (page: Page) => page.getByTestId('alarm-banner');

/** The seed holds two orders waiting; the journeys start with the alarm quiet for them. */
async function silenceSeededOrders(page: Page): Promise<void> {
  await banner(page).waitFor();
  assert.equal(await banner(page).getByText('2 new orders are waiting').count(), 1);
  await banner(page).getByRole('button', { name: 'Silence' }).click();
  // Callers count chimes straight after this, so it returns once the banner has gone and not
  // merely once the button was pressed.
  await banner(page).waitFor({ state: 'detached' });
}

test(
  'a new order rings at 0 s and 10 s until accepted; silence covers the orders waiting then',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      // The page's clock runs on as it would, and is moved on where the alarm's own timers are
      // waited for.
      await page.clock.install();
      // The clock is installed before this first navigation so that the app creates its timers on
      // it; `runFor` further down depends on that.
      await signedInAtHome(page);
      await silenceSeededOrders(page);
      // Chimes from the seeded orders are already in the list, so later checks count from here.
      // With 3 earlier chimes the wait is for 5, and `slice(3)` leaves the new order's own.
      const before = (await plays(page)).length;

      const placed = await placeOrder();
      await page.locator(`[data-order-id="${placed.orderId}"]`).waitFor();
      const rung = await eventually(
        () => plays(page),
        (p) => p.length >= before + 2,
        'two chimes',
        { timeoutMs: 15_000 },
      );
      const [first, second] = rung.slice(before);
      const gap = second! - first!;
      // Subtracting the two times cancels whatever origin the hook's clock has. Chimes at 2,000
      // and 12,050 give 10,050 ms and pass; a repeat after 5 s or 12 s would not.
      assert.ok(gap >= 9_500 && gap <= 11_000, `second chime ${gap} ms after the first`);
      assert.equal(await banner(page).getByText('1 new order is waiting').count(), 1);
      await keep(page, 'alarm-banner-en-light');

      // Accept with the 30 chip: the request carries 30, and the alarm stops.
      await page.locator(`[data-order-id="${placed.orderId}"]`).click();
      // Names match by substring unless `exact` is set, and the accept button's label also
      // contains its minutes.
      await page.getByRole('button', { name: '30 min', exact: true }).click();
      await keep(page, 'accept-presets-en-light');
      // Listening starts before the click, because a request sent before the listener exists would
      // be missed and the wait would time out.
      const request = page.waitForRequest((r) => r.url().endsWith('/accept'));
      await page.getByRole('button', { name: 'Accept · 30 min' }).click();
      assert.deepEqual((await request).postDataJSON(), { prepTimeMinutes: 30 });
      await page.getByRole('button', { name: 'Mark ready' }).waitFor({ timeout: 10_000 });
      await page.goBack();
      await page.getByTestId('active-orders').waitFor();
      assert.equal(await banner(page).count(), 0);
      const afterAccept = (await plays(page)).length;
      // Past the 10 s the alarm repeats after, every timer due meanwhile having run.
      await page.clock.runFor(11_000);
      // A repeat still scheduled would have come due within those 11 s and raised the count.
      assert.equal((await plays(page)).length, afterAccept, 'no chime once nothing waits');

      // Two orders wait, the merchant silences them; a third one rings again, alone.
      const b = await placeOrder();
      const c = await placeOrder();
      await page.locator(`[data-order-id="${c.orderId}"]`).waitFor();
      // The seeded orders were silenced earlier and the first placed one was accepted, so the
      // banner counts just these two.
      await banner(page).getByText('2 new orders are waiting').waitFor();
      await banner(page).getByRole('button', { name: 'Silence' }).click();
      await banner(page).waitFor({ state: 'detached' });
      const silencedAt = (await plays(page)).length;
      const d = await placeOrder();
      await page.locator(`[data-order-id="${d.orderId}"]`).waitFor();
      await banner(page).getByText('1 new order is waiting').waitFor();
      const again = await eventually(
        () => plays(page),
        (p) => p.length >= silencedAt + 2,
        'the later order rings and repeats',
        { timeoutMs: 15_000 },
      );
      // Polling may catch one further repeat, so a third chime is tolerated. With 4 chimes at the
      // silence, 6 or 7 pass and 8 fails, as it could if the silenced orders were ringing too.
      assert.ok(
        again.length <= silencedAt + 3,
        `${again.length - silencedAt} chimes for one order`,
      );
      assert.ok(b.orderId !== d.orderId);
    });
  },
);

/** A receipt printer's paper at the screen's 96 px per inch. */
const mmToPx = (mm: number) => Math.round((mm / 25.4) * 96);

for (const locale of ['en', 'ar'] as const) {
  test(
    `the kitchen ticket in ${locale} at 80 mm, black on white in the dark theme`,
    { skip: noApp },
    async () => {
      await withPage({ locale, colorScheme: 'dark' }, async (page) => {
        await signedInAtHome(page);
        const placed = await placeOrder('No onions, extra tahini please');
        await page.locator(`[data-order-id="${placed.orderId}"]`).click();
        await page
          .getByRole('button', { name: locale === 'ar' ? 'طباعة التذكرة' : 'Print ticket' })
          .click();
        // The condition asks for exactly one job, so a tap that printed twice would fail here
        // instead of passing on its first copy.
        const [job] = await eventually(
          () => printJobs(page),
          (jobs) => jobs.length === 1,
          'one print job',
        );
        // A desktop-like context of the paper's width: a phone context lays pages out at 980 px.
        const paper = await page
          .context()
          .browser()!
          .newContext({ viewport: { width: mmToPx(80), height: 320 }, deviceScaleFactor: 2 });
        // The paper is 302 CSS pixels wide: 80 / 25.4 × 96 = 302.36, rounded. At a scale factor of
        // 2 that is 604 device pixels across.
        const ticket = await paper.newPage();
        // The job's HTML is loaded into a blank page of its own, so the ticket has to look right
        // without the app's styles or theme around it.
        await ticket.setContent(job!.html);
        await ticket.emulateMedia({ media: 'print' });
        const text = await ticket.locator('body').innerText();
        assert.match(text, new RegExp(placed.orderId.slice(0, 8)));
        assert.match(text, /No onions, extra tahini please/);
        assert.match(text, /Mona/);
        // The order was placed for "Mona Adel"; the ticket may show the first name but not the
        // surname.
        assert.doesNotMatch(text, /Adel/);
        assert.equal(
          await ticket.locator('html').getAttribute('dir'),
          locale === 'ar' ? 'rtl' : 'ltr',
        );
        const colours = await ticket.evaluate(() => {
          const s = getComputedStyle(document.body);
          return [s.color, s.backgroundColor];
        });
        // A body without its own background computes to the transparent `rgba(0, 0, 0, 0)`, so
        // white has to be set explicitly to pass.
        assert.deepEqual(colours, ['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
        await keep(ticket, `ticket-80mm-${locale}`);
        await paper.close();
      });
    },
  );
}

test(
  'the pre-shift check with notifications denied fails that row and offers its fix',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      // Registered before `signedInAtHome` navigates, so the app sees the denied permission from
      // its first read.
      await page.addInitScript(() => {
        // The script reaches the page as text; the loader's name helper stays behind.
        (globalThis as { __name?: unknown }).__name = (f: unknown) => f;
        Object.defineProperty(Notification, 'permission', {
          configurable: true,
          get: () => 'denied',
        });
        // Asking again must also resolve to denied, or "Check again" could turn the row to a pass.
        Notification.requestPermission = () => Promise.resolve('denied');
      });
      await signedInAtHome(page);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Ready for service?' }).click();
      const row = page.getByTestId('check-notifications');
      await row.waitFor();
      assert.equal(await row.getAttribute('data-verdict'), 'fail');
      await row
        .getByText("Blocked: allow notifications for this site in the browser's settings.")
        .waitFor();
      await row.getByRole('button', { name: 'Check again' }).click();
      assert.equal(await row.getAttribute('data-verdict'), 'fail');
      // `and` requires both conditions of the same element, so this waits for that row's own
      // verdict and not for some other row that passed.
      await page.getByTestId('check-server').and(page.locator('[data-verdict="pass"]')).waitFor();
      await page.getByTestId('check-realtime').and(page.locator('[data-verdict="pass"]')).waitFor();
      await page.getByTestId('check-store').and(page.locator('[data-verdict="pass"]')).waitFor();
      // The chime is asked about; a "Yes" passes it.
      const sound = page.getByTestId('check-sound');
      await sound.getByRole('button', { name: 'Play chime' }).click();
      await sound.getByText('Did you hear it?').waitFor();
      await sound.getByRole('button', { name: 'Yes' }).click();
      assert.equal(await sound.getAttribute('data-verdict'), 'pass');
      const summary = page.getByTestId('check-summary');
      // With the chime confirmed, the denied notifications are the one failure left, and it is
      // enough to keep `data-ready` false.
      await summary.getByText('1 check needs attention').waitFor();
      assert.equal(await summary.getAttribute('data-ready'), 'false');
      await keep(page, 'ready-check-denied-en-light');
    });
  },
);

/**
 * Two languages, two themes and two viewports make 8 entries, named like `en-light-412`. The name
 * ends up in the screenshot's file name, so it must stay unique.
 */
const looks: [string, PhonePageOptions][] = [];
for (const locale of ['en', 'ar'] as const)
  for (const colorScheme of ['light', 'dark'] as const)
    for (const viewport of [
      { width: 412, height: 915 },
      { width: 1024, height: 768 },
    ])
      looks.push([`${locale}-${colorScheme}-${viewport.width}`, { locale, colorScheme, viewport }]);

tour(
  'the new screens in both languages, both themes, phone and tablet',
  { skip: noApp },
  async () => {
    for (const [name, options] of looks) {
      await withPage(options, async (page) => {
        const ar = options.locale === 'ar';
        await signedInAtHome(page);
        await banner(page).waitFor();
        await keep(page, `home-alarm-${name}`);
        await page.getByRole('button', { name: ar ? 'خيارات أكتر' : 'More options' }).click();
        await keep(page, `menu-${name}`);
        await page.getByRole('menuitem', { name: ar ? 'تنبيهات الطلبات' : 'Order alerts' }).click();
        // The menu has to be gone before the page is captured, and before the later `goBack`,
        // which is meant for the page beneath it.
        await page.getByRole('menu').waitFor({ state: 'detached' });
        await page.getByTestId('order-alerts').waitFor();
        await keep(page, `order-alerts-${name}`);
        await page.goBack();
        await page.getByRole('button', { name: ar ? 'خيارات أكتر' : 'More options' }).click();
        await page
          .getByRole('menuitem', { name: ar ? 'جاهز للخدمة؟' : 'Ready for service?' })
          .click();
        await page.getByRole('menu').waitFor({ state: 'detached' });
        await page.getByTestId('check-server').and(page.locator('[data-verdict="pass"]')).waitFor();
        await keep(page, `ready-check-${name}`);
        await page.goBack();
        // A phone lists cards; a tablet shows the board, whose detail opens beside it.
        await page
          .locator('[data-testid="order-card"], [data-testid="board-card"]')
          .first()
          .click();
        await page.getByRole('button', { name: ar ? 'طباعة التذكرة' : 'Print ticket' }).waitFor();
        await keep(page, `detail-${name}`);
        await page.getByRole('button', { name: ar ? 'وقت تاني' : 'Other' }).click();
        await page.getByRole('dialog').waitFor();
        // The round ends with the dialog open and nothing accepted, so the order is still waiting
        // when the next look opens its own page.
        await keep(page, `accept-dialog-${name}`);
      });
    }
  },
);
