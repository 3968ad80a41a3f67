/*
 * Drives the merchant app in a browser and checks each change twice: in what the page shows, and
 * in what the server or browser storage holds afterwards. Tests enter through `atHome`, which
 * signs in and waits for the home screen, and most then go through `openMenuEntry` to the sheet or
 * dialog under test. `demoStore` reads the shared demo store over the API, apart from the page's
 * own session. The deletion test registers its own account first, because the other tests need the
 * demo merchant to go on existing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts, signIn } from '../harness/index.ts';
import { eventually } from '../harness/waits.ts';
import { journey } from '../harness/journey.ts';
import { solidPng } from '../harness/png.ts';

/**
 * Either false, which lets the tests run, or the reason string that the test runner reports for
 * each skipped test.
 */
const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('store-profile');
const { withPage, shot, appRoutes, signInThroughForm } = j;

/**
 * Only the fields these tests compare. Opening and closing time are both null when the store is
 * always open.
 */
interface StoreRecord {
  openingTime: string | null;
  closingTime: string | null;
  promoText: string | null;
  promoColor: string;
  description: string | null;
  imageUrl: string | null;
  coverImageUrl: string | null;
}

/** The demo store as the server holds it. */
async function demoStore(): Promise<StoreRecord> {
  // Signs in anew on each call, so the read does not depend on the page's session, nor on whether
  // the page is signed in at all.
  const { accessToken } = await signIn(j.sandbox.apiUrl, demoAccounts.merchant);
  const response = await fetch(`${j.sandbox.apiUrl}/stores/${demoAccounts.storeId}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return ((await response.json()) as { data: StoreRecord }).data;
}

async function atHome(page: Page, email: string = demoAccounts.merchant): Promise<void> {
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, email);
  // The status chip marks the home screen as ready. It needs a store to show, so an account passed
  // in here must already have one.
  await page.getByTestId('store-status-chip').waitFor();
}

/**
 * Finds the menu by its English labels, so it works only while the app is in English. After the
 * switch to Arabic the language test clicks the menu itself.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Taps a time row and answers the platform's picker as the merchant would. */
async function pickTime(page: Page, row: string, time: string): Promise<void> {
  await page.getByTestId(row).click();
  await page.getByTestId('platform-time-picker').fill(time);
  // Waits until the row shows the picked time, so a save that follows cannot run ahead of the
  // form's state.
  await page.getByTestId(row).filter({ hasText: time }).waitFor();
}

test('hours past midnight are kept, and always open clears them', { skip: noApp }, async () => {
  await withPage({}, async (page) => {
    await atHome(page);
    const note = page.getByTestId('closing-note');
    await note.waitFor();
    // Kept as the baseline: the note must differ from this text once hours are set, and match it
    // again once they are cleared.
    const noteWithoutHours = await note.innerText();

    await openMenuEntry(page, 'Store hours');
    const sheet = page.locator('.MuiDrawer-paper');
    await sheet.getByRole('heading', { name: 'Store hours' }).waitFor();
    const alwaysOpen = sheet.getByRole('switch', { name: 'Always open' });
    // The demo store starts without hours, which the sheet presents as always open. The rest of
    // the test counts on that start.
    assert.equal(await alwaysOpen.isChecked(), true);
    await alwaysOpen.click();
    await sheet.getByTestId('opening-time-row').filter({ hasText: '--:--' }).waitFor();
    // Nothing picked yet: the picker starts at nine.
    await sheet.getByTestId('opening-time-row').click();
    assert.equal(await page.getByTestId('platform-time-picker').inputValue(), '09:00');
    await page.getByTestId('platform-time-picker').fill('22:00');
    await sheet.getByTestId('opening-time-row').filter({ hasText: '22:00' }).waitFor();
    // Only the opening time is set here, so the save is refused and the sheet stays open. The
    // 22:00 already picked must survive the refusal, as it is not entered again.
    await sheet.getByRole('button', { name: 'Save changes' }).click();
    await sheet.getByRole('alert').filter({ hasText: 'Please fill in every field.' }).waitFor();
    // A closing time earlier than the opening time means the next day: 22:00 to 02:00 is a
    // four-hour night and must be neither refused nor swapped.
    await pickTime(page, 'closing-time-row', '02:00');
    await shot(page, 'hours-sheet');
    await sheet.getByRole('button', { name: 'Save changes' }).click();
    // The sheet closes once the save is through. Reading the server before that could still return
    // the old hours.
    await sheet.waitFor({ state: 'detached' });

    let stored = await demoStore();
    assert.deepEqual([stored.openingTime, stored.closingTime], ['22:00', '02:00']);
    await note.filter({ hasNotText: noteWithoutHours }).waitFor();

    await openMenuEntry(page, 'Store hours');
    // `isChecked` reads the switch once, without waiting for a value, so both rows must show the
    // stored hours before it is asked.
    await sheet.getByTestId('opening-time-row').filter({ hasText: '22:00' }).waitFor();
    await sheet.getByTestId('closing-time-row').filter({ hasText: '02:00' }).waitFor();
    assert.equal(await alwaysOpen.isChecked(), false);
    // Turning the switch on and saving must send both times back to null, not merely hide them.
    await alwaysOpen.click();
    await sheet.getByRole('button', { name: 'Save changes' }).click();
    await sheet.waitFor({ state: 'detached' });
    stored = await demoStore();
    assert.deepEqual([stored.openingTime, stored.closingTime], [null, null]);
    await note.filter({ hasText: noteWithoutHours }).waitFor();
  });
});

test(
  'the offer and the description are saved as typed and shown after a reload',
  {
    skip: noApp,
  },
  async () => {
    // Markup and a direction mark are text like any other.
    const offer = '<b>20% off</b> \u200Ftoday';
    // Fifty characters over the limit of 200, so the field must cut it: 250 go in and 200 are kept
    // and stored.
    const description = 'x'.repeat(250);
    await withPage({}, async (page) => {
      await atHome(page);
      const before = await demoStore();
      // An override could make the offer read as another text: it is refused, in the app's words,
      // and the offer stays as it was.
      await openMenuEntry(page, 'Offer on your card');
      // U+202E forces the text after it to display right to left and is refused. The U+200F in
      // `offer` is only an invisible mark, and is stored unchanged.
      await page.getByRole('dialog').getByTestId('promo-text').fill('20% off \u202Etoday');
      await page.getByRole('dialog').getByRole('button', { name: 'Save changes' }).click();
      await page.getByText('The server did not accept this request.').waitFor();
      assert.equal((await demoStore()).promoText, before.promoText);

      await openMenuEntry(page, 'Offer on your card');
      const dialog = page.getByRole('dialog');
      const offerField = dialog.getByTestId('promo-text');
      // The two spaces on each side are trimmed before storing, since the stored text is later
      // compared with `offer` itself.
      await offerField.fill(`  ${offer}  `);
      await dialog.getByRole('radio', { name: 'Green' }).click();
      assert.equal(
        await dialog.getByRole('radio', { name: 'Green' }).getAttribute('aria-checked'),
        'true',
      );
      await shot(page, 'offer-dialog');
      await dialog.getByRole('button', { name: 'Save changes' }).click();
      await page.getByText('Offer saved').waitFor();

      await openMenuEntry(page, 'Store description');
      const descriptionField = page.getByRole('dialog').getByTestId('description-text');
      // Empties the field first, so the count of 200 comes from the inserted text alone.
      await descriptionField.fill('');
      // More than the limit cannot be pasted either.
      await descriptionField.focus();
      // Delivers the whole string as one input without key presses, which is how a paste reaches
      // the field.
      await page.keyboard.insertText(description);
      assert.equal((await descriptionField.inputValue()).length, 200);
      await page.getByRole('dialog').getByText('200/200').waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'Save changes' }).click();
      await page.getByText('Description saved.').waitFor();

      const stored = await demoStore();
      assert.equal(stored.promoText, offer);
      assert.equal(stored.promoColor, 'green');
      assert.equal(stored.description, 'x'.repeat(200));

      // A reload drops everything the page held in memory, so the dialogs must fill themselves
      // from what was saved.
      await page.reload();
      await page.getByTestId('store-status-chip').waitFor();
      await openMenuEntry(page, 'Offer on your card');
      assert.equal(await page.getByRole('dialog').getByTestId('promo-text').inputValue(), offer);
      assert.equal(
        await page
          .getByRole('dialog')
          .getByRole('radio', { name: 'Green' })
          .getAttribute('aria-checked'),
        'true',
      );
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      // The old dialog must be gone before the next opens, or `getByRole('dialog')` could match
      // the wrong one or two at once.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await openMenuEntry(page, 'Store description');
      assert.equal(
        await page.getByRole('dialog').getByTestId('description-text').inputValue(),
        'x'.repeat(200),
      );
    });
  },
);

test('a new store photo and cover show after a reload', { skip: noApp }, async () => {
  await withPage({}, async (page) => {
    await atHome(page);
    const before = await demoStore();
    // Takes one picture through the whole sheet. `open` is passed in because the store photo opens
    // from its own button and the cover from the menu.
    const choose = async (
      open: () => Promise<void>,
      name: string,
      rgb: [number, number, number],
    ) => {
      await open();
      const sheet = page.getByTestId('picture-sheet');
      // The wait is started before the click and awaited after it. Started later, it could miss
      // the event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'Replace photo' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(rgb) });
      await sheet.getByRole('button', { name: 'Upload' }).click();
      await sheet.waitFor({ state: 'detached' });
    };
    await choose(
      () => page.getByRole('button', { name: 'Store photo' }).click(),
      'logo.png',
      [22, 163, 74],
    );
    await choose(() => openMenuEntry(page, 'Cover photo'), 'banner.png', [29, 78, 216]);
    const after = await demoStore();
    // Each upload must give a new address, not just new content under the old one. The check after
    // the reload looks for exactly these addresses.
    assert.notEqual(after.imageUrl, before.imageUrl);
    assert.notEqual(after.coverImageUrl, before.coverImageUrl);

    await page.reload();
    await page.getByTestId('store-status-chip').waitFor();
    // Lists the address of each image inside `scope`. The `src` property gives the full, resolved
    // address, so the stored one must be absolute to match. With no image rendered yet the list is
    // empty.
    const shown = (scope: ReturnType<Page['locator']>) =>
      scope.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    const avatar = page.getByRole('button', { name: 'Store photo' });
    // `evaluateAll` does not wait for elements, so the check is repeated for up to five seconds
    // while the image appears.
    await eventually(
      () => shown(avatar),
      (srcs) => srcs.includes(after.imageUrl!),
      'new photo',
      {
        timeoutMs: 5000,
      },
    );
    await openMenuEntry(page, 'Cover photo');
    const cover = page.getByTestId('cover-preview');
    await eventually(
      () => shown(cover),
      (srcs) => srcs.includes(after.coverImageUrl!),
      'cover',
      {
        timeoutMs: 5000,
      },
    );
    await shot(page, 'cover-sheet');
  });
});

test(
  'Arabic from the language sheet turns the whole app right to left and stays',
  {
    skip: noApp,
  },
  async () => {
    await withPage({}, async (page) => {
      await atHome(page);
      await j.sandbox.controls.clearRequestLog();
      await openMenuEntry(page, 'Language');
      const sheet = page.locator('.MuiDrawer-paper');
      // The mark beside English confirms the starting language, so the change that follows is a
      // real one.
      await sheet.getByRole('option', { name: 'English' }).getByTestId('selected-mark').waitFor();
      await shot(page, 'language-sheet');
      await sheet.getByRole('option', { name: 'العربية' }).click();
      await page.getByRole('tab', { name: 'الطلبات' }).waitFor();
      // The direction is read once, so the Arabic tab must be visible first.
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      await page.getByRole('tab', { name: 'الطلبات' }).waitFor();

      const account = async () =>
        (await j.sandbox.controls.accounts()).find((a) => a.email === demoAccounts.merchant);
      // The page can change language before the server has stored the choice, hence the repeated
      // check. A missing account counts as not yet.
      await eventually(account, (a) => a?.preferredLanguage === 'ar', 'language kept', {
        timeoutMs: 5000,
      });

      await page.reload();
      await page.getByRole('tab', { name: 'الطلبات' }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

      const background = () =>
        page.evaluate(() => getComputedStyle(document.querySelector('header')!).backgroundColor);
      // The baseline for both theme checks, so no colour value is written into the test. The
      // return to it at the end relies on the device setting giving the light theme.
      const lightBackground = await background();
      await page.getByRole('button', { name: 'خيارات أكتر' }).click();
      await page.getByRole('menuitem', { name: 'المظهر' }).click();
      await sheet.getByRole('option', { name: 'داكن' }).click();
      await eventually(background, (c) => c !== lightBackground, 'dark header', {
        timeoutMs: 5000,
      });
      assert.equal(await page.evaluate(() => localStorage.getItem('theme_mode')), 'dark');
      await page.getByRole('button', { name: 'خيارات أكتر' }).click();
      await page.getByRole('menuitem', { name: 'المظهر' }).click();
      await sheet.getByRole('option', { name: 'داكن' }).getByTestId('selected-mark').waitFor();
      await shot(page, 'theme-sheet-ar-dark');
      await sheet.getByRole('option', { name: 'استخدام إعداد الجهاز' }).click();
      await eventually(background, (c) => c === lightBackground, 'light header', {
        timeoutMs: 5000,
      });
      // The stored mode is `system`, not a fixed light mode: the header is light again only
      // because it follows the device.
      assert.equal(await page.evaluate(() => localStorage.getItem('theme_mode')), 'system');
    });
  },
);

test(
  'a deleted account leaves nothing behind and cannot sign in again',
  {
    skip: noApp,
  },
  async () => {
    const email = 'leaving@qarvel.test';
    await registerApprovedWithStore(email);
    await withPage({}, async (page) => {
      await atHome(page, email);
      await openMenuEntry(page, 'Delete Account');
      await page.getByRole('heading', { name: 'Delete your account' }).waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      // Cancelling must leave the account and the page as they were, so that Continue can open the
      // same dialog again.
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Continue' }).click();
      // Names match by substring unless `exact` is set, so a plain 'Delete' would also match a
      // longer label containing it.
      await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();

      const password = page.getByLabel('Password');
      await password.waitFor();
      assert.equal(await password.evaluate((el) => el === document.activeElement), true);
      assert.equal(await password.getAttribute('type'), 'password');
      await password.fill('not-the-password');
      await page.getByRole('button', { name: 'Delete my account' }).click();
      await page.getByRole('alert').filter({ hasText: 'Incorrect password.' }).waitFor();
      // A wrong password stays in the field, so the merchant can correct it instead of typing it
      // again.
      assert.equal(await password.inputValue(), 'not-the-password');
      await shot(page, 'delete-account-wrong-password');

      // Cleared after the failed attempt, so that the count below covers only the presses with the
      // right password.
      await j.sandbox.controls.clearRequestLog();
      await password.fill(demoAccounts.password);
      // The first press may already have removed the field when the second comes. The catch on the
      // second lets that pass, as the request log is what decides.
      await password.press('Enter');
      // A second press while the request runs sends nothing more.
      await password.press('Enter').catch(() => undefined);
      await page.getByRole('dialog').getByText('Account deleted').waitFor();
      await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor();
      // One entry with status 200 is expected. A second request would lengthen the list, whatever
      // its status.
      const deletes = (await j.sandbox.controls.requestLog()).filter(
        (r) => r.path === '/auth/account/delete',
      );
      assert.deepEqual(
        deletes.map((r) => r.status),
        [200],
      );
      assert.equal(await appRoutes(page), 1);
      assert.deepEqual(await secureStoreKeys(page), []);
      // Back from the only route leaves the app, as on a phone; it never finds the old screens.
      await page.goBack();
      // Going back may land outside the app, and then it is opened afresh. Either way the sign-in
      // screen must be what appears.
      if (!page.url().startsWith(j.sandbox.url)) await page.goto(j.sandbox.url);
      await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor();
      // `count` does not wait, so a zero means something only after the sign-in heading has
      // appeared.
      assert.equal(await page.getByRole('heading', { name: 'Delete your account' }).count(), 0);
      assert.equal(await page.getByTestId('store-status-chip').count(), 0);
      // Checked a second time because returning to the app runs its start-up again, which must not
      // write any key back.
      assert.deepEqual(await secureStoreKeys(page), []);

      await signInThroughForm(page, email);
      await page.getByRole('alert').filter({ hasText: 'Incorrect email or password.' }).waitFor();
    });
  },
);

/** The keys the app's secure store holds in IndexedDB (ciphertext is all it keeps there). */
function secureStoreKeys(page: Page): Promise<string[]> {
  // Runs inside the page, where IndexedDB lives. The promise turns its event callbacks into one
  // result, and a failed request rejects it and fails the test.
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        // Without a version number an existing database opens at its current one. The app must
        // already have created the `values` store by then.
        const open = indexedDB.open('qarvel-secure');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onerror = () => fail(keys.error);
          keys.onsuccess = () => {
            // Closed before answering, since a connection left open would block the app from
            // deleting or upgrading the database later.
            db.close();
            // IndexedDB keys need not be strings, so they are converted before leaving the page.
            done(keys.result.map(String));
          };
        };
      }),
  );
}

/**
 * The steps depend on each other: the account is registered, then approved, then signed in, and
 * the token from that sign-in creates the store.
 */
async function registerApprovedWithStore(email: string): Promise<void> {
  // The token is optional because registration happens before there is one.
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(`${j.sandbox.apiUrl}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    // Stops at the first failed set-up call and names its path and status, instead of letting the
    // browser steps fail later for no clear reason.
    assert.ok(response.ok, `${path} answered ${response.status}`);
  };
  // Uses the demo password, which is also the one the deletion test types to confirm.
  await post('/auth/register', {
    email,
    password: demoAccounts.password,
    fullName: 'Leaving Owner',
    legalName: 'Leaving LLC',
  });
  await j.sandbox.controls.approveMerchant(email);
  const { accessToken } = await signIn(j.sandbox.apiUrl, email);
  await post(
    '/stores',
    {
      cityId: 'city_cairo',
      name: 'Last Bite',
      vertical: 'restaurant',
      latitude: 30.0444,
      longitude: 31.2357,
    },
    accessToken,
  );
}
