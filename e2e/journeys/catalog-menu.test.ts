// Sizes, add-ons and menu sections against the sandbox, in Chromium.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import { demoAccounts, signIn } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';
import { tour } from '../harness/tour.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('catalog-menu');
const { withPage, shot, signInThroughForm } = j;

/**
 * These names double as the keys of entry below, so a new page needs a label there in both
 * languages.
 */
type MenuPage = 'sections' | 'sizes' | 'addOns';

/**
 * The sizes button also carries a count, as in "Manage sizes · 3 sizes", so its label is matched
 * by how it begins; the other two are plain names.
 */
const entry = {
  en: { sections: 'Menu sections', sizes: /^Manage sizes/, addOns: 'Add-ons' },
  ar: { sections: 'أقسام القائمة', sizes: /^إدارة الأحجام/, addOns: 'الإضافات' },
} as const;

/**
 * Opens a catalogue page the merchant's way: the products tab's "Menu sections", or a product's
 * edit sheet and its sizes or add-ons button.
 */
async function openFromProducts(
  page: Page,
  which: MenuPage,
  productName = 'Koshari',
  locale: 'en' | 'ar' = 'en',
): Promise<void> {
  // Expects a page that is already signed in and has the products tab within reach. Clicking the
  // tab when it is already open is fine, which lets the tour call this again after going back.
  await page.getByTestId('products-tab').click();
  const names = entry[locale];
  // The sections button sits on the tab itself, so no product is opened and productName plays no
  // part.
  if (which === 'sections') {
    await page.getByRole('button', { name: names.sections }).click();
    return;
  }
  // The exact name picks the row, and the click on the name opens that product's edit sheet, where
  // the sizes and add-ons buttons are.
  await page
    .getByTestId('product-row')
    .filter({ has: page.getByTestId('product-name').getByText(productName, { exact: true }) })
    .getByTestId('product-name')
    .click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByRole('button', { name: names[which] }).click();
}

/** Signs in, then opens a catalogue page from the products tab. */
async function openPage(
  page: Page,
  which: MenuPage,
  productName?: string,
  locale: 'en' | 'ar' = 'en',
): Promise<void> {
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, demoAccounts.merchant);
  // Waits for the orders tab because the form is still on its way to the server when the sign-in
  // helper is done; the limit is fifteen seconds.
  await page.getByTestId('orders-tab').waitFor({ timeout: 15_000 });
  await openFromProducts(page, which, productName, locale);
}

/**
 * Reads the sandbox directly, past the app, so a test can compare what was stored with what the
 * screen shows. It signs in afresh on each call, which leaves the page's own session out of it,
 * and unwraps the data field of the answer.
 */
async function api<T>(path: string): Promise<T> {
  const { accessToken } = await signIn(j.sandbox.apiUrl, demoAccounts.merchant);
  const response = await fetch(`${j.sandbox.apiUrl}${path}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return ((await response.json()) as { data: T }).data;
}

interface WireProduct {
  id: string;
  name: string;
  categoryId: string;
  variants: { name: string; price: number }[];
}
interface WireGroup {
  name: string;
  minSelect: number;
  maxSelect: number;
  options: { name: string; priceDelta: number; isAvailable: boolean }[];
}

/**
 * Asks for one page of at most 100 products, so product() can find a name only among those.
 */
const products = () =>
  api<{ items: WireProduct[] }>(`/stores/${demoAccounts.storeId}/products?limit=100&offset=0`);
const product = async (name: string) => (await products()).items.find((p) => p.name === name)!;

/**
 * Matches whatever dialog is open. Playwright refuses to act on a locator that matches two
 * elements, so one dialog must be gone before the next is used.
 */
const dialog = (page: Page) => page.getByRole('dialog');
async function closeDialogWith(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  // Waiting for the dialog to leave the DOM keeps the next step from typing into one that is still
  // closing. A dialog that stays open, say after a failed check of its fields, makes the test time
  // out here.
  await dialog(page).waitFor({ state: 'detached' });
}

/** Holds requests to `pattern` until `release` is called, so what shows meanwhile can be read. */
async function holdRequests(page: Page, pattern: string) {
  // The promise runs its callback at once, so open is set before this function returns; the
  // compiler cannot see that, hence the exclamation mark.
  let open!: () => void;
  const gate = new Promise<void>((done) => (open = done));
  // Matching requests all wait at the same gate. Once it is open it stays open, so later ones pass
  // straight through until the route is removed.
  await page.route(pattern, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return { release: () => open() };
}

/**
 * Takes the first bdi of each row, which holds the section's name. It reads once and does not
 * wait, so the caller must first wait for the rows it expects.
 */
const sectionOrder = (page: Page) =>
  page
    .getByTestId('section-row')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('bdi')?.textContent ?? ''));

/**
 * Keeps looking until the whole list matches, names and order alike; an extra or missing row never
 * matches and ends in a timeout. The function runs inside the page, so the wanted names are passed
 * in as an argument, and both lists are compared as JSON because two arrays are never equal by
 * ===.
 */
async function expectOrder(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-testid="section-row"]')].map(
          (r) => r.querySelector('bdi')?.textContent ?? '',
        ),
      ) === JSON.stringify(want),
    expected,
  );
}

/**
 * The name must match exactly: a looser match for "Drinks" would also find "Cold drinks", and a
 * click on a button in two rows is an error.
 */
const sectionRow = (page: Page, name: string): Locator =>
  page
    .getByTestId('section-row')
    .filter({ has: page.getByTestId('section-title').getByText(name, { exact: true }) });

/**
 * Found by its heading, so a choice of the same name inside another group does not count.
 */
const groupCard = (page: Page, name: string): Locator =>
  page.getByTestId('group-card').filter({ has: page.getByRole('heading', { name, exact: true }) });

/**
 * Puts a row's text on one line: "Small", a line break and "50.00" become "Small | 50.00".
 */
const lines = (texts: string[]) => texts.map((t) => t.replace(/\s*\n\s*/g, ' | '));

test('sizes: create, edit and delete on the held list', { skip: noApp }, async () => {
  await withPage({}, async (page) => {
    await openPage(page, 'sizes', 'Koshari');
    const rows = page.getByTestId('size-row');
    await rows.first().waitFor();
    assert.deepEqual(lines(await rows.allInnerTexts()), [
      'Small | 50.00',
      'Medium | 65.00',
      'Large | 85.00',
    ]);

    // The third value is the index the new row must take. Koshari starts with three sizes at 0 to
    // 2, so Family lands at 3 and Party at 4, and waiting for that index shows that the list grew
    // at its end.
    for (const [name, price, at] of [
      ['Family', '120', 3],
      ['Party', '150', 4],
    ] as const) {
      await page.getByRole('button', { name: 'Add size' }).click();
      await dialog(page).getByLabel('Size name').fill(name);
      await dialog(page).getByLabel('Price').fill(price);
      await closeDialogWith(page, 'Add');
      await rows.nth(at).waitFor();
    }

    // The row's first button opens the size for editing.
    await rows.filter({ hasText: 'Small' }).getByRole('button').first().click();
    await dialog(page).getByLabel('Size name').fill('Kids');
    await dialog(page).getByLabel('Price').fill('45.5');
    await closeDialogWith(page, 'Save changes');
    await rows.filter({ hasText: 'Kids' }).waitFor();

    // The confirm button reads "Delete product" for a size too, as it does for groups and sections
    // further down.
    await rows.filter({ hasText: 'Medium' }).getByRole('button', { name: 'Delete size' }).click();
    await closeDialogWith(page, 'Delete product');
    await rows.filter({ hasText: 'Medium' }).waitFor({ state: 'detached' });
    // Three sizes plus two less one leaves four. Kids stays first, so a changed name or price does
    // not move a row.
    assert.deepEqual(lines(await rows.allInnerTexts()), [
      'Kids | 45.50',
      'Large | 85.00',
      'Family | 120.00',
      'Party | 150.00',
    ]);
    // Asks the server as well, since the screen works on a list it holds itself. The price typed
    // as 45.5 is stored as that number and shown as 45.50.
    const koshari = await product('Koshari');
    assert.deepEqual(
      koshari.variants.map((v) => [v.name, v.price]),
      [
        ['Kids', 45.5],
        ['Large', 85],
        ['Family', 120],
        ['Party', 150],
      ],
    );

    // Back on the sheet, which keeps the count it opened with; the product row follows.
    await page.goBack();
    const sheet = page.locator('.MuiDrawer-paper');
    await sheet.getByRole('button', { name: 'Manage sizes · 3 sizes' }).waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page
      .getByTestId('product-row')
      .filter({ hasText: 'Koshari' })
      .getByTestId('product-subtitle')
      .getByText('65.00 • 4 sizes')
      .waitFor();
  });
});

test(
  'add-ons: create a group and a choice, edit, mark sold out, delete',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await openPage(page, 'addOns', 'Koshari');
      const cards = page.getByTestId('group-card');
      await cards.first().waitFor();
      // This text stands for a minimum of 0 and a maximum of 3, the pair read back from the server
      // at the end of the test.
      assert.match(await cards.first().innerText(), /Optional · up to 3/);

      await page.getByRole('button', { name: 'Add a group' }).click();
      await dialog(page).getByLabel('Group name').fill('Sauce');
      // The switch makes the group required, and one press of More takes the limit to 2; the card
      // has to show both.
      await dialog(page).getByRole('switch').check();
      await dialog(page).getByRole('button', { name: 'More' }).click();
      await closeDialogWith(page, 'Add');
      const sauce = groupCard(page, 'Sauce');
      await sauce.getByText('Required · up to 2').waitFor();

      // Buttons are looked up inside their own group's card, because each card has its own "Add a
      // choice".
      await sauce.getByRole('button', { name: 'Add a choice' }).click();
      await dialog(page).getByLabel('Choice name').fill('Garlic');
      await dialog(page).getByLabel('Extra price').fill('3');
      await closeDialogWith(page, 'Add');
      await sauce.getByTestId('choice-row').filter({ hasText: 'Garlic' }).waitFor();

      const extras = groupCard(page, 'Extras');
      await extras.getByRole('button', { name: 'Edit choice: Chickpeas' }).click();
      await dialog(page).getByLabel('Extra price').fill('7.25');
      await closeDialogWith(page, 'Save changes');
      await extras.getByText('+ 7.25').waitFor();

      const sauceRow = extras.getByTestId('choice-row').filter({ hasText: 'Extra sauce' });
      await sauceRow.getByRole('button', { name: 'Mark sold out' }).click();
      // The button's label flips once the choice is sold out. The wait keeps the screenshot from
      // catching the old state.
      await sauceRow.getByRole('button', { name: 'Mark available' }).waitFor();
      await shot(page, 'add-ons-after-changes');

      await sauce.getByRole('button', { name: 'Delete group' }).click();
      await closeDialogWith(page, 'Delete product');
      await sauce.waitFor({ state: 'detached' });

      const koshari = await product('Koshari');
      const groups = await api<{ items: WireGroup[] }>(`/products/${koshari.id}/option-groups`);
      // Sauce is gone together with its choice Garlic, and the limits of Extras are untouched by
      // the changes to its choices.
      assert.deepEqual(
        groups.items.map((g) => [g.name, g.minSelect, g.maxSelect]),
        [['Extras', 0, 3]],
      );
      // Each change hit its own choice and nothing else: the new price is on Chickpeas, only Extra
      // sauce is unavailable, and the order is as before.
      assert.deepEqual(
        groups.items[0]!.options.map((o) => [o.name, o.priceDelta, o.isAvailable]),
        [
          ['Extra crispy onions', 5, true],
          ['Extra sauce', 0, false],
          ['Chickpeas', 7.25, true],
        ],
      );
    });
  },
);

test(
  'sections: a sub-section, a move shown at once, a refused move put back, a refused delete',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await openPage(page, 'sections');
      // Waits for the list the moves below start from. The first subtitle check also shows that a
      // sub-section stands in the same flat list as its parent.
      await expectOrder(page, ['Main dishes', 'Grills', 'Sides', 'Drinks']);
      assert.match(
        await sectionRow(page, 'Grills').getByTestId('section-subtitle').innerText(),
        /Shown to customers · 2 products · Within Main dishes/,
      );

      await page.getByRole('button', { name: 'New section' }).click();
      await dialog(page).getByLabel('Category name').fill('Cold drinks');
      await dialog(page).getByRole('combobox').click();
      // Makes the new section a child of Drinks. It still takes the last place in the list, as the
      // next order check shows.
      await page.getByRole('option', { name: 'Drinks' }).click();
      await closeDialogWith(page, 'Add');
      await sectionRow(page, 'Cold drinks')
        .getByText(/Within Drinks/)
        .waitFor();

      // The move shows before the server has answered.
      const held = await holdRequests(page, '**/categories/reorder');
      await sectionRow(page, 'Sides').getByRole('button', { name: 'Move up' }).click();
      // While the request is held the server cannot have answered, so Sides standing above Grills
      // here can only be the screen's own doing.
      await expectOrder(page, ['Main dishes', 'Sides', 'Grills', 'Drinks', 'Cold drinks']);
      held.release();
      // The button must be enabled before the test goes on, so that the second move starts from a
      // settled list rather than on top of the first.
      await sectionRow(page, 'Sides')
        .getByRole('button', { name: 'Move up' })
        .and(page.locator(':enabled'))
        .waitFor();
      // With the route gone, the next move goes straight to the sandbox, where the failure set up
      // below is waiting for it.
      await page.unroute('**/categories/reorder');

      // A refused move comes back, with the failure worded.
      await j.sandbox.controls.failNext({
        method: 'POST',
        path: `/stores/${demoAccounts.storeId}/categories/reorder`,
        status: 503,
        code: 'SERVER_ERROR',
      });
      await sectionRow(page, 'Drinks').getByRole('button', { name: 'Move up' }).click();
      await page
        .getByRole('alert')
        .filter({ hasText: 'Something went wrong on our end. Please try again shortly.' })
        .waitFor();
      await expectOrder(page, ['Main dishes', 'Sides', 'Grills', 'Drinks', 'Cold drinks']);
      // One entry per move, the held one accepted and the second refused. A third entry would mean
      // that a move had been sent again.
      const sent = (await j.sandbox.controls.requestLog()).filter((r) =>
        r.path.endsWith('/categories/reorder'),
      );
      assert.deepEqual(
        sent.map((r) => r.status),
        [200, 503],
      );

      // A section that still holds products cannot go.
      await sectionRow(page, 'Sides').getByRole('button', { name: 'Section actions' }).click();
      await page.getByRole('menuitem', { name: 'Delete product' }).click();
      await closeDialogWith(page, 'Delete product');
      await page
        .getByRole('alert')
        .filter({ hasText: 'This section still holds products or sub-sections.' })
        .waitFor();
      // The refused delete takes nothing off the screen: Sides keeps its place.
      await expectOrder(page, ['Main dishes', 'Sides', 'Grills', 'Drinks', 'Cold drinks']);
      await shot(page, 'sections-refused-delete');
    });
  },
);

test(
  'names with markup stay plain text; one with a right-to-left override is refused in words',
  { skip: noApp },
  async () => {
    // Were this put into the page as HTML, the image would fail to load and its handler would set
    // window.__pwned. Both traces are looked for below.
    const markup = '<img src=x onerror="window.__pwned=1">';
    // The letters between the two marks are laid out from right to left, so "yrrac" would appear
    // as "carry".
    const override = 'Sauce \u202Eyrrac\u202C special';
    // Ten characters eight times over make 80, the last of them a space. The list shows the name
    // without it, which is why the checks use long.trim().
    const long = 'Long name '.repeat(8);
    await withPage({}, async (page) => {
      const refusal = page
        .getByRole('alert')
        .filter({ hasText: 'The server did not accept this request.' });
      await openPage(page, 'sections');
      // The test above moved Sides and added a fifth section, so this order holds only if the
      // sandbox's data is back at its starting point for each test.
      await expectOrder(page, ['Main dishes', 'Grills', 'Sides', 'Drinks']);
      // The dialog is expected to close for a refused name as well: the refusal shows up on the
      // page, not in the dialog.
      const add = async (name: string) => {
        await page.getByRole('button', { name: 'New section' }).click();
        await dialog(page).getByLabel('Category name').fill(name);
        await closeDialogWith(page, 'Add');
      };
      await add(markup);
      // The four sections from the start fill 0 to 3, so the added one is at 4.
      await page.getByTestId('section-row').nth(4).waitFor();
      // An override can make a name read as another one: the server refuses it, and the screen
      // says so in its own words and adds nothing.
      await add(override);
      await refusal.waitFor();
      await expectOrder(page, ['Main dishes', 'Grills', 'Sides', 'Drinks', markup]);
      // The next change clears the refusal.
      await add(long);
      await page.getByTestId('section-row').nth(5).waitFor();
      // A count is taken at once, without waiting, so it has to come after the wait for the new
      // row.
      assert.equal(await refusal.count(), 0);
      const shown = await sectionOrder(page);
      // The name with markup has to come back letter for letter, and the refused name must not
      // stand between the two.
      assert.deepEqual(shown.slice(4), [markup, long.trim()]);
      assert.equal(await page.locator('[data-testid="section-row"] img[src="x"]').count(), 0);
      assert.equal(await page.evaluate(() => 'window.__pwned' in window), false);
      // The long name is one line, cut with an ellipsis.
      const cut = await sectionRow(page, long.trim())
        .locator('bdi')
        .first()
        .evaluate((el) => {
          // The bdi is only the text; the element around it does the clipping, so its style and
          // widths are the ones to measure. Content wider than the visible box means the text is
          // really cut, and a height under 40 pixels means it did not wrap.
          const line = el.parentElement!;
          return {
            ellipsis: getComputedStyle(line).textOverflow,
            overflows: line.scrollWidth > line.clientWidth,
            oneLine: line.getBoundingClientRect().height < 40,
          };
        });
      assert.deepEqual(cut, { ellipsis: 'ellipsis', overflows: true, oneLine: true });
    });
  },
);

/** Fonts loaded and no transition running (a page sliding in would widen the shot). */
async function settled(page: Page): Promise<void> {
  // The promise for the fonts yields an object of the page; turning it into undefined leaves
  // nothing to carry back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      // An endless pulse (an order waiting long) never ends and is left running.
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * A phone and a wide window. With two languages and two themes the tour opens eight sessions, each
 * with its own sign-in.
 */
const viewports = [
  { width: 412, height: 915 },
  { width: 1024, height: 768 },
] as const;

tour('the three screens in both languages and themes', { skip: noApp }, async () => {
  for (const locale of ['en', 'ar'] as const) {
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const viewport of viewports) {
        await withPage({ locale, colorScheme, viewport }, async (page) => {
          // Goes into each file name, as in sections-en-light-412, so no session overwrites
          // another's pictures.
          const tag = `${locale}-${colorScheme}-${viewport.width}`;
          await openPage(page, 'sections', undefined, locale);
          // The fourth row is the last of the starting sections, so the picture has them all.
          await page.getByTestId('section-row').nth(3).waitFor();
          // Opens the first section, so that its products are in the picture too.
          await page.getByTestId('section-row').first().getByRole('button').first().click();
          await page.getByTestId('section-product-row').first().waitFor();
          await settled(page);
          await shot(page, `sections-${tag}`);
          await page.goBack();
          await page.getByTestId('product-row').first().waitFor();

          await openFromProducts(page, 'sizes', 'Koshari', locale);
          await page.getByTestId('size-row').first().waitFor();
          await settled(page);
          await shot(page, `sizes-${tag}`);
          await page.goBack();
          // The edit sheet is back, as it was; Escape closes it (the home page has no history
          // entry to go back to).
          await page
            .locator('.MuiDrawer-paper')
            .getByRole('button', { name: entry[locale].addOns })
            .waitFor();
          await page.keyboard.press('Escape');
          await page.locator('.MuiDrawer-paper').waitFor({ state: 'detached' });

          await openFromProducts(page, 'addOns', 'Koshari', locale);
          await page.getByTestId('group-card').first().waitFor();
          await settled(page);
          await shot(page, `add-ons-${tag}`);
          // The dialog is taken at phone width only, which adds four pictures to the 24 of the
          // three screens.
          if (viewport.width === 412) {
            await page.getByTestId('group-card').first().getByRole('button').first().click();
            await dialog(page).waitFor();
            await settled(page);
            await shot(page, `group-dialog-${tag}`);
          }
        });
      }
    }
  }
});

test('empty and refused states in Arabic, dark', { skip: noApp }, async () => {
  await withPage({ locale: 'ar', colorScheme: 'dark' }, async (page) => {
    // Fries has neither sizes nor add-ons, so both pages show their empty text.
    await openPage(page, 'sizes', 'Fries', 'ar');
    await page.getByText(/^لا توجد أحجام بعد/).waitFor();
    await settled(page);
    await shot(page, 'sizes-empty-ar-dark-412');
    await page.goBack();
    // Going back lands on the edit sheet, which is still open. It must be closed and gone before
    // the next step can click the products tab behind it.
    await page.keyboard.press('Escape');
    await page.locator('.MuiDrawer-paper').waitFor({ state: 'detached' });

    await openFromProducts(page, 'addOns', 'Fries', 'ar');
    await page.getByText(/^مفيش إضافات لسه/).waitFor();
    await settled(page);
    await shot(page, 'add-ons-empty-ar-dark-412');
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.locator('.MuiDrawer-paper').waitFor({ state: 'detached' });

    await openFromProducts(page, 'sections', undefined, 'ar');
    // Section names are the merchant's data and stay as entered, so the row is found by "Sides"
    // while its buttons carry Arabic labels.
    await sectionRow(page, 'Sides').getByRole('button', { name: 'إجراءات القسم' }).click();
    await page.getByRole('menuitem', { name: 'حذف المنتج' }).click();
    await closeDialogWith(page, 'حذف المنتج');
    await page.getByRole('alert').filter({ hasText: 'القسم ده لسه فيه منتجات' }).waitFor();
    await settled(page);
    await shot(page, 'sections-refused-delete-ar-dark-412');
  });
});
