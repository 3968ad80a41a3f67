/*
 * Exercises the controls a merchant uses during a shift: pausing the store, busy mode, marking
 * items sold out and setting opening hours. Most tests act through the browser and then read the
 * same record over the API, so the screen and the server are both checked. Where something should
 * end by itself, the sandbox clock is moved past the stored end instead of waiting. The extended
 * controls are switched on before each test, and the last test turns them off again to check the
 * simpler behaviour.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { demoAccounts, signIn } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('shift');
const { withPage, shot, signInThroughForm } = j;
// After the journey's own reset, which leaves the sandbox answering the plain contract.
beforeEach(() => j.sandbox.controls.setShiftControls(true));

interface StoreRecord {
  status: string;
  isBusy: boolean;
  pausedUntil?: string | null;
  pauseReason?: string | null;
  extraPrepMinutes?: number | null;
  /**
   * Seven entries starting with Monday, where a null entry is a closed day; null in place of the
   * list means no weekly hours are stored.
   */
  weeklyHours?: ({ openingTime: string; closingTime: string } | null)[] | null;
  hoursExceptions?: { date: string; openingTime: string | null; closingTime: string | null }[];
}

/**
 * Calls the API as the demo merchant, apart from the browser's session, and unwraps the "data"
 * field of the answer. The type parameter is the caller's statement of the shape and is not
 * checked at run time.
 */
async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  // A new sign-in for each call, so a token never has to outlive a jump of the sandbox clock.
  const { accessToken } = await signIn(j.sandbox.apiUrl, demoAccounts.merchant);
  const response = await fetch(`${j.sandbox.apiUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${accessToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * A function and not a stored value: the tests compare the record before and after an action, so
 * each use must read it again.
 */
const demoStore = () => api<StoreRecord>('GET', `/stores/${demoAccounts.storeId}`);

/**
 * The status chip is the sign that the home screen is ready, and the helpers that open hours and
 * controls rely on it being there.
 */
async function atHome(page: Page): Promise<void> {
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, demoAccounts.merchant);
  await page.getByTestId('store-status-chip').waitFor();
}

/** The store's hours: an app-bar button on wide screens, in the ⋮ menu otherwise. */
async function openHours(page: Page, hours = 'Store hours', more = 'More options'): Promise<void> {
  const button = page.getByRole('button', { name: hours });
  // isVisible answers at once without waiting, so the app bar must already be drawn when this is
  // called; otherwise the menu is tried on a wide screen too.
  if (await button.isVisible()) return button.click();
  await page.getByRole('button', { name: more }).click();
  await page.getByRole('menuitem', { name: hours }).click();
}

/** The store's switches, under the app bar's status chip. */
async function openControls(page: Page): Promise<void> {
  // Makes the helper safe to repeat: tests call it again after a sheet has closed, without knowing
  // whether the switches are still showing, and a second tap on the chip is avoided.
  if (await page.getByTestId('store-controls').isVisible()) return;
  await page.getByTestId('store-status-chip').click();
  await page.getByTestId('store-controls').waitFor();
}

/** Serious or critical axe findings inside the open sheet. */
async function axeFindings(page: Page): Promise<string[]> {
  // Limited to the drawer's own surface, so findings in the screen behind it do not count. Each is
  // returned as rule and elements, which makes a failed comparison with [] readable.
  const result = await new AxeBuilder({ page }).include('.MuiDrawer-paper').analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test(
  'a pause for 15 minutes with a reason counts down and ends by itself on the server',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await atHome(page);
      await openControls(page);
      await page.getByRole('switch', { name: 'Store open' }).click();
      const sheet = page.getByTestId('store-status-sheet');
      await sheet.getByRole('heading', { name: 'Store status' }).waitFor();
      // Asking how long is the whole point: nothing was sent yet.
      assert.equal((await demoStore()).status, 'active');
      // The length is not picked by the test: 15 minutes must be the choice already made when the
      // sheet opens.
      const lengths = sheet.getByTestId('shift-pause-length');
      assert.equal(
        await lengths.getByRole('radio', { name: '15 min' }).getAttribute('aria-checked'),
        'true',
      );
      await sheet.getByRole('radio', { name: 'Kitchen problem' }).click();
      await sheet.getByRole('button', { name: 'Pause store' }).click();
      await sheet.waitFor({ state: 'detached' });

      const banner = page.getByTestId('paused-banner');
      // The pause may show 15 minutes at first and 14 as soon as a little time has gone by, so
      // both are accepted.
      await banner.filter({ hasText: /Paused · 1[45] min left/ }).waitFor();
      await banner.filter({ hasText: 'Reason: Kitchen problem' }).waitFor();
      // The chip counts down too, and so does the open switch's row under it.
      await page
        .getByTestId('store-status-chip')
        .filter({ hasText: /Paused · 1[45] min left/ })
        .waitFor();
      await openControls(page);
      await page
        .getByTestId('store-open-row')
        .filter({ hasText: /Paused · 1[45] min left/ })
        .waitFor();
      const stored = await demoStore();
      assert.equal(stored.status, 'paused');
      assert.equal(stored.pauseReason, 'kitchen_problem');
      // The end is set by the server and a few seconds have passed since, so the rest must lie
      // between 14 minutes (840,000 ms) and 15 minutes (900,000 ms).
      const left = Date.parse(stored.pausedUntil ?? '') - Date.now();
      assert.ok(left > 14 * 60_000 && left <= 15 * 60_000, `${left} ms left`);
      await shot(page, 'paused-countdown');

      // The sandbox clock passes the end: the server resumes, its event reaches the open app.
      await j.sandbox.controls.advanceClock(15 * 60 + 5);
      // Joined with :checked, the locator keeps waiting until the switch is on; isChecked() would
      // read it once, perhaps before the event arrived.
      await page
        .getByRole('switch', { name: 'Store open' })
        .and(page.locator(':checked'))
        .waitFor();
      await banner.waitFor({ state: 'detached' });
      assert.equal((await demoStore()).status, 'active');
    });
  },
);

test(
  'busy with chosen minutes shows its countdown and turns off with one tap',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await atHome(page);
      await openControls(page);
      await page.getByRole('switch', { name: 'Busy Mode' }).click();
      const sheet = page.getByTestId('store-status-sheet');
      // Two separate choices: how many minutes are added to the preparation time, and how long
      // busy mode lasts. They appear together as "Busy +20 · 30 min left".
      await sheet.getByTestId('shift-busy-extra').getByRole('radio', { name: '+20 min' }).click();
      await sheet.getByTestId('shift-busy-length').getByRole('radio', { name: '30 min' }).click();
      await sheet.getByRole('button', { name: 'Turn on busy mode' }).click();
      await sheet.waitFor({ state: 'detached' });
      await page
        .getByTestId('store-status-chip')
        .filter({ hasText: /Busy \+20 · (29|30) min left/ })
        .waitFor();
      await openControls(page);
      const row = page.getByTestId('store-busy-row');
      await row.filter({ hasText: /Busy \+20 · (29|30) min left/ }).waitFor();
      assert.equal((await demoStore()).extraPrepMinutes, 20);
      // No sheet is handled this time: turning busy mode off takes effect with the tap. The row
      // goes back to its plain label before the server is asked.
      await page.getByRole('switch', { name: 'Busy Mode' }).click();
      await row.filter({ hasText: 'Busy Mode' }).waitFor();
      assert.equal((await demoStore()).isBusy, false);
    });
  },
);

test('the store status sheet in both languages and themes', { skip: noApp }, async () => {
  for (const [locale, colorScheme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const) {
    await withPage({ locale, colorScheme }, async (page) => {
      await atHome(page);
      await openControls(page);
      // Found by test id and role, because the switch's name changes with the language.
      await page.getByTestId('store-open-row').getByRole('switch').click();
      const sheet = page.getByTestId('store-status-sheet');
      await sheet.getByTestId('shift-pause-reason').waitFor();
      // Gives the drawer's opening motion time to finish. The picture and the contrast checks both
      // take the sheet as it is at that moment, and one that is still moving or fading would give
      // varying results.
      await page.waitForTimeout(400);
      await shot(page, `sheet-pause-${locale}-${colorScheme}`);
      assert.deepEqual(await axeFindings(page), []);
      await page.keyboard.press('Escape');
      // The pause and busy forms share one test id, so the first must be gone before the second is
      // opened, or the waits that follow could meet the old sheet.
      await sheet.waitFor({ state: 'detached' });
      await openControls(page);
      await page.getByTestId('store-busy-row').getByRole('switch').click();
      await sheet.getByTestId('shift-busy-extra').waitFor();
      await page.waitForTimeout(400);
      await shot(page, `sheet-busy-${locale}-${colorScheme}`);
      assert.deepEqual(await axeFindings(page), []);
    });
  }
});

test('a refusal is worded in the sheet and the control comes back', { skip: noApp }, async () => {
  await withPage({ locale: 'ar' }, async (page) => {
    await atHome(page);
    // Set up after the sign-in and before the tap, for the method and path of the pause call, so
    // that it is the pause that gets the refusal.
    await j.sandbox.controls.failNext({
      method: 'PATCH',
      path: `/stores/${demoAccounts.storeId}/status/pause`,
      status: 400,
      code: 'UNTIL_OUT_OF_RANGE',
    });
    await openControls(page);
    await page.getByTestId('store-open-row').getByRole('switch').click();
    const sheet = page.getByTestId('store-status-sheet');
    await sheet.getByRole('button', { name: 'وقّف المتجر' }).click();
    await sheet
      .getByRole('alert')
      .filter({ hasText: 'الميعاد ده فات أو بعد أكتر من 7 أيام' })
      .waitFor();
    // The sheet stays open with its button usable, so the merchant can choose again, and the store
    // itself has not changed.
    assert.equal(await sheet.getByRole('button', { name: 'وقّف المتجر' }).isEnabled(), true);
    assert.equal((await demoStore()).status, 'active');
  });
});

/**
 * A product can be sold out as a whole or by variant; both levels carry their own flag and their
 * own end time.
 */
interface ProductRecord {
  id: string;
  name: string;
  isAvailable: boolean;
  unavailableUntil?: string | null;
  variants: { id: string; name: string; isAvailable?: boolean; unavailableUntil?: string | null }[];
}

/**
 * Reads the product list afresh on each call, since the sold-out test needs it both before and
 * after the clock moves. A missing product stops the test with a clear message and not with an
 * undefined value further on.
 */
const koshari = async (): Promise<ProductRecord> => {
  const page = await api<{ items: ProductRecord[] }>(
    'GET',
    `/stores/${demoAccounts.storeId}/products?limit=200`,
  );
  const found = page.items.find((p) => p.name === 'Koshari');
  if (!found) throw new Error('the seed has Koshari');
  return found;
};

test(
  'a size sold out for today comes back by itself at the next opening',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await atHome(page);
      await page.getByRole('tab', { name: 'Products' }).click();
      await page.getByTestId('product-name').filter({ hasText: 'Koshari' }).click();
      await page.getByRole('button', { name: /^Manage sizes/ }).click();
      await page.locator('[data-page$="/sizes"]').waitFor();
      // A locator is looked up anew at each use, so this one still finds the row after the list
      // has been redrawn.
      const medium = page.getByTestId('size-row').filter({ hasText: 'Medium' });
      await medium.getByRole('switch', { name: 'Available: Medium' }).click();
      const sheet = page.getByTestId('sold-out-sheet');
      assert.equal(
        await sheet.getByRole('radio', { name: 'For today' }).getAttribute('aria-checked'),
        'true',
      );
      await shot(page, 'sold-out-sheet');
      assert.deepEqual(await axeFindings(page), []);
      await sheet.getByRole('button', { name: 'Mark sold out' }).click();
      await sheet.waitFor({ state: 'detached' });
      // One or two digits for the hour, so both "9:05 PM" and "12:00 AM" match; the anchors rule
      // out any further text in the tag.
      await medium
        .getByTestId('sold-out-tag')
        .filter({ hasText: /^Sold out until \d{1,2}:\d\d [AP]M$/ })
        .waitFor();
      assert.equal(await medium.getByRole('switch').isChecked(), false);
      await shot(page, 'size-sold-out');

      const size = (await koshari()).variants.find((v) => v.name === 'Medium')!;
      assert.equal(size.isAvailable, false);
      // No hours: "for today" ends at the next midnight in the store's zone.
      const until = Date.parse(size.unavailableUntil ?? '');
      // Shows the instant as a clock time in Cairo whatever the zone of the machine: with an
      // offset of two hours, 22:00 UTC reads as 00:00. Comparing UTC hours directly would break
      // when the offset changes with the season.
      const cairo = new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Africa/Cairo',
        hour: '2-digit',
        minute: '2-digit',
      }).format(until);
      assert.equal(cairo, '00:00');
      assert.ok(until > Date.now() && until - Date.now() <= 24 * 3600_000);

      // Turns the time left into whole seconds, rounded up, with five to spare: 90,400 ms gives 91
      // + 5 = 96 seconds. Rounding down could stop just short of the end.
      await j.sandbox.controls.advanceClock(Math.ceil((until - Date.now()) / 1000) + 5);
      await medium
        .getByRole('switch', { name: 'Available: Medium' })
        .and(page.locator(':checked'))
        .waitFor();
      assert.equal(await medium.getByTestId('sold-out-tag').count(), 0);
      assert.equal((await koshari()).variants.find((v) => v.name === 'Medium')!.isAvailable, true);
    });
  },
);

test('a product sold out for an hour shows until when in its row', { skip: noApp }, async () => {
  await withPage({ locale: 'ar', colorScheme: 'dark' }, async (page) => {
    await atHome(page);
    await page.getByRole('tab', { name: 'المنتجات' }).click();
    // The product's name is store data and stays "Koshari" on the Arabic page, unlike the labels
    // around it.
    const row = page.getByTestId('product-row').filter({ hasText: 'Koshari' });
    await row.getByRole('switch').click();
    const sheet = page.getByTestId('sold-out-sheet');
    await sheet.getByRole('radio', { name: 'لمدة ساعة' }).click();
    await sheet.getByRole('button', { name: 'علّمه خلصان' }).click();
    await sheet.waitFor({ state: 'detached' });
    await row
      .getByTestId('sold-out-tag')
      .filter({ hasText: /^خلصان لحد \d{1,2}:\d\d [صم]$/ })
      .waitFor();
    // An hour less the time the steps took: more than 59 minutes and at most 60.
    const left = Date.parse((await koshari()).unavailableUntil ?? '') - Date.now();
    assert.ok(left > 59 * 60_000 && left <= 60 * 60_000, `${left} ms left`);
    await shot(page, 'product-sold-out-ar-dark');
  });
});

test(
  'rejecting for a sold-out item sells it out for today, and it comes back by itself',
  { skip: noApp },
  async () => {
    const products = await api<{ items: ProductRecord[] }>(
      'GET',
      `/stores/${demoAccounts.storeId}/products?limit=200`,
    );
    const fries = products.items.find((p) => p.name === 'Fries')!;
    await withPage({}, async (page) => {
      await atHome(page);
      // The order holds nothing but Fries, whose id was read from the list above, so the reject
      // dialog has that item to offer as sold out.
      const placed = await j.sandbox.controls.placeOrder({
        merchantEmail: demoAccounts.merchant,
        items: [{ productId: fries.id, quantity: 1 }],
      });
      await page.locator(`[data-order-id="${placed.orderId}"]`).click();
      // Names match by substring unless exact is set, so this keeps longer names containing
      // "Reject" from matching as well.
      await page.getByRole('button', { name: 'Reject', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('checkbox', { name: 'Fries' }).check();
      const today = dialog.getByRole('radio', { name: 'For today' });
      assert.equal(await today.getAttribute('aria-checked'), 'true');
      // Scanned separately because axeFindings looks only inside a drawer, and this is a dialog.
      const found = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
      const serious = found.violations.filter((v) =>
        ['serious', 'critical'].includes(v.impact ?? ''),
      );
      assert.deepEqual(
        serious.map((v) => v.id),
        [],
      );
      await shot(page, 'reject-sold-out-en-light');
      await dialog.getByRole('button', { name: 'Reject' }).click();
      await page.getByText('Fries is now unavailable').waitFor();

      // Read before the clock moves, as the next opening would be a later one afterwards. The two
      // times are then compared as instants, so a difference in how they are written does not
      // matter.
      const store = await api<{ nextOpeningAt?: string }>('GET', `/stores/${demoAccounts.storeId}`);
      // Looks the product up by id on each call: once after the rejection, and once after the
      // clock has passed the end.
      const soldOut = async () =>
        (
          await api<{ items: ProductRecord[] }>(
            'GET',
            `/stores/${demoAccounts.storeId}/products?limit=200`,
          )
        ).items.find((p) => p.id === fries.id)!;
      const after = await soldOut();
      assert.equal(after.isAvailable, false);
      assert.equal(Date.parse(after.unavailableUntil ?? ''), Date.parse(store.nextOpeningAt ?? ''));

      const until = Date.parse(after.unavailableUntil!);
      await j.sandbox.controls.advanceClock(Math.ceil((until - Date.now()) / 1000) + 5);
      assert.equal((await soldOut()).isAvailable, true);
    });
  },
);

/**
 * Sets one time through the picker shared by all the time buttons. It waits until the button shows
 * the new time, so the next pick cannot start while this one is still being applied.
 */
async function pickTime(page: Page, button: string, time: string): Promise<void> {
  await page.getByTestId(button).click();
  await page.getByTestId('platform-time-picker').fill(time);
  await page.getByTestId(button).filter({ hasText: time }).waitFor();
}

test(
  'weekday hours with a night past midnight, a closed day and a date are saved and read back',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await atHome(page);
      const note = page.getByTestId('closing-note');
      await note.waitFor();
      // Kept so that the note can later be seen to differ from it, without this test fixing its
      // exact wording.
      const noteBefore = await note.innerText();
      await openHours(page);
      const sheet = page.getByTestId('weekly-hours-sheet');
      await sheet.getByRole('heading', { name: 'Opening hours' }).waitFor();
      await pickTime(page, 'weekday-0-opening', '18:00');
      // A closing time earlier than the opening one means the following day: 18:00 to 02:00 is a
      // night of eight hours.
      await pickTime(page, 'weekday-0-closing', '02:00');
      await sheet.getByTestId('weekday-row').first().getByText('next day').waitFor();
      await sheet.getByRole('button', { name: 'Copy Monday to all days' }).click();
      // After the copy, which gives all seven days Monday's hours; done before it, closing Friday
      // would be overwritten.
      await sheet.getByRole('switch', { name: 'Friday open' }).click();
      await sheet.getByRole('button', { name: 'Add a date' }).click();
      await sheet.getByTestId('exception-row').waitFor();
      await shot(page, 'weekly-hours-en-light');
      assert.deepEqual(await axeFindings(page), []);
      await sheet.getByRole('button', { name: 'Save hours' }).click();
      await sheet.waitFor({ state: 'detached' });

      const night = { openingTime: '18:00', closingTime: '02:00' };
      const stored = await demoStore();
      // Friday is the fifth day from Monday, hence the null at index 4. The added date was left as
      // it came, and is stored without an opening time.
      assert.deepEqual(stored.weeklyHours, [night, night, night, night, null, night, night]);
      assert.equal(stored.hoursExceptions?.length, 1);
      assert.equal(stored.hoursExceptions?.[0]?.openingTime, null);
      // The queue's closing note follows the day's hours.
      await note.filter({ hasNotText: noteBefore }).waitFor();

      await openHours(page);
      // The sheet was detached and is opened anew, so these values come from the saved hours and
      // not from the form's earlier state.
      await sheet.getByTestId('weekday-0-opening').filter({ hasText: '18:00' }).waitFor();
      assert.equal(await sheet.getByRole('switch', { name: 'Friday open' }).isChecked(), false);
      assert.equal(await sheet.getByRole('switch', { name: 'Saturday open' }).isChecked(), true);
      assert.equal(await sheet.getByTestId('exception-row').count(), 1);
    });
  },
);

test('an overlap the server refuses is worded, in Arabic too', { skip: noApp }, async () => {
  await withPage({ locale: 'ar', colorScheme: 'dark' }, async (page) => {
    await atHome(page);
    await openHours(page, 'مواعيد المتجر', 'خيارات أكتر');
    const sheet = page.getByTestId('weekly-hours-sheet');
    // Monday's night runs into Tuesday's opening.
    await pickTime(page, 'weekday-0-opening', '18:00');
    // Monday's 18:00 to 03:00 reaches three hours into Tuesday. Tuesday is then set to open at
    // 02:00, so the two share the hour up to 03:00. The copy comes between them, since after it
    // Tuesday's own times would be lost.
    await pickTime(page, 'weekday-0-closing', '03:00');
    await sheet.getByRole('button', { name: 'انسخ الاثنين لكل الأيام' }).click();
    await pickTime(page, 'weekday-1-opening', '02:00');
    await pickTime(page, 'weekday-1-closing', '10:00');
    await shot(page, 'weekly-hours-ar-dark');
    assert.deepEqual(await axeFindings(page), []);
    await sheet.getByRole('button', { name: 'احفظ المواعيد' }).click();
    await sheet.getByRole('alert').filter({ hasText: 'المواعيد داخلة في بعض' }).waitFor();
    // The refusal applies to the whole week: not even the days that fit were stored.
    assert.equal((await demoStore()).weeklyHours, null);
  });
});

test('the sheets on tablets, both ways round', { skip: noApp }, async () => {
  for (const [viewport, locale, colorScheme] of [
    [{ width: 768, height: 1024 }, 'en', 'light'],
    [{ width: 1024, height: 768 }, 'ar', 'dark'],
  ] as const) {
    // The first round ends with the store paused, and from there the switch would resume it and
    // not open the pause form. Each round therefore starts from an active store.
    await j.sandbox.controls.setStoreStatus(demoAccounts.storeId, 'active');
    await withPage({ viewport, locale, colorScheme }, async (page) => {
      await atHome(page);
      await openControls(page);
      await page.getByTestId('store-open-row').getByRole('switch').click();
      const sheet = page.getByTestId('store-status-sheet');
      await sheet.getByTestId('shift-pause-reason').waitFor();
      await page.waitForTimeout(400);
      await shot(page, `sheet-${viewport.width}x${viewport.height}-${locale}-${colorScheme}`);
      assert.deepEqual(await axeFindings(page), []);
      // No length or reason is picked, so this pause goes out with what the sheet offers by
      // default, and the banner still has an end to count down to.
      await sheet
        .getByRole('button', { name: locale === 'en' ? 'Pause store' : 'وقّف المتجر' })
        .click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('paused-banner-countdown').waitFor();
      await shot(page, `paused-${viewport.width}x${viewport.height}-${locale}-${colorScheme}`);
    });
  }
});

test(
  'without the shift controls the switches work as they always did',
  { skip: noApp },
  async () => {
    // Undoes what beforeEach has just set, and does so before the app is loaded, so the page
    // starts with the plain controls.
    await j.sandbox.controls.setShiftControls(false);
    await withPage({}, async (page) => {
      await atHome(page);
      await openControls(page);
      await page.getByRole('switch', { name: 'Store open' }).click();
      // Pausing asks first, then goes at once: no sheet of lengths and reasons.
      await page
        .getByRole('dialog', { name: 'Pause the store?' })
        .getByRole('button', { name: 'Pause' })
        .click();
      await page.getByTestId('store-open-row').getByText('Paused').waitFor();
      assert.equal(await page.getByTestId('store-status-sheet').count(), 0);
      const banner = page.getByTestId('paused-banner');
      await banner.waitFor();
      assert.equal(await banner.getByTestId('paused-banner-countdown').count(), 0);
      await page.getByRole('switch', { name: 'Busy Mode' }).click();
      // Busy mode turns on with the tap itself, where the extended controls would first ask for
      // minutes and length.
      await page.getByRole('switch', { name: 'Busy Mode' }).and(page.locator(':checked')).waitFor();
      assert.equal(await page.getByTestId('store-status-sheet').count(), 0);
      // Back closes the panel of switches and stays in the app. Its removal is awaited so that it
      // does not cover the app bar when the hours are opened.
      await page.goBack();
      await page.getByTestId('store-controls').waitFor({ state: 'detached' });
      await openHours(page);
      // A different sheet from the weekly one: without the extended controls, the same button
      // leads here.
      await page.getByTestId('store-hours-sheet').waitFor();
      await shot(page, 'extension-off');
    });
  },
);
