/*
 * Walks a merchant's work on the products tab in a browser, from long lists, adding and editing to
 * stock, availability and deleting. Tests usually prepare data through the merchant API, then act
 * on the page, and check both what the screen shows and what was sent, taken from the sandbox's
 * request log or from recorders hooked into the page. The recorders see only what happens after
 * they are set up, so they come before the steps they watch. The closing tour takes pictures of
 * the screens in both languages and themes.
 */
import assert from 'node:assert/strict';
import { copyFile, mkdir } from 'node:fs/promises';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { demoAccounts } from '../harness/index.ts';
import {
  addProducts,
  firstSectionId,
  freshStore,
  merchantApi,
  photoPng,
} from '../harness/catalog.ts';
import { eventually } from '../harness/waits.ts';
import { journey } from '../harness/journey.ts';
import { tour } from '../harness/tour.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('catalog-products');
const store = demoAccounts.storeId;
/**
 * Passed to the waits that depend on an upload, a reload or a server's answer.
 */
const fifteen = { timeoutMs: 15_000 };

/**
 * Leaves the page on the products tab with the scroller in place. The rows may still be loading,
 * so callers wait for the row or count they need.
 */
async function openProducts(page: Page, email: string = demoAccounts.merchant): Promise<void> {
  await page.goto(j.sandbox.url);
  await j.signInThroughForm(page, email);
  await page.getByTestId('products-tab').click();
  await page.getByTestId('products-scroller').waitFor();
}

/**
 * Matches the row that holds an element with exactly this text, so "Bulk 0243" is not found
 * through a longer name. Only rows present in the DOM can match, and the list renders just those
 * near the view.
 */
const rowNamed = (page: Page, name: string) =>
  page.getByTestId('product-row').filter({ has: page.getByText(name, { exact: true }) });

/** JSON bodies of the PATCH calls to /products/{id} the page sends from now on. */
function recordPatches(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // The id must be the last part of the address, so calls to anything beneath a product are left
    // out.
    if (request.method() === 'PATCH' && /\/v1\/merchant\/products\/[^/]+$/.test(request.url())) {
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  // The array goes on filling after it is returned; read it once the saves in question are done.
  return bodies;
}

/** The "file" part of each upload the page builds: its file name, type and size. */
async function recordUploads(page: Page) {
  // Runs at the start of each page load, so this must be called before the page is opened. A
  // reload begins with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __uploads: unknown[] };
    w.__uploads = [];
    const append = FormData.prototype.append;
    // A plain function and not an arrow, because this has to be the form that append was called
    // on.
    FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
      const [name, value, fileName] = args as [string, Blob | string, string | undefined];
      // Text fields and parts under other names pass through without being noted.
      if (name === 'file' && value instanceof Blob) {
        w.__uploads.push({ fileName, type: value.type, bytes: value.size });
      }
      // Hands on the arguments just as they came, in the same number, so the upload itself is
      // unaffected by the recording.
      return (append as (...a: unknown[]) => void).apply(this, args);
    } as typeof FormData.prototype.append;
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __uploads: { fileName: string; type: string; bytes: number }[] })
          .__uploads,
    );
}

/**
 * The wait for the chooser starts before the click that opens it; started afterwards, it could
 * miss the event and hang until the timeout.
 */
async function pickFile(page: Page, open: () => Promise<void>, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

test(
  'a store of 250 products loads in three pages and every row can be scrolled to',
  { skip: noApp },
  async () => {
    const api = await merchantApi(j.sandbox.apiUrl);
    // The demo store starts with seven products, so 243 more make the 250 the checks count on.
    await addProducts(api, store, 243, 'Bulk');
    // Keeps the setup's requests out of the log, so the reads found below are the page's own.
    await j.sandbox.controls.clearRequestLog();
    await j.withPage({}, async (page) => {
      await openProducts(page);
      // The attribute gives the length of the whole list, not of the rows rendered, so it tells
      // when the last page has arrived.
      await page.getByTestId('product-list').and(page.locator('[data-count="250"]')).waitFor();
      const loads = (await j.sandbox.controls.requestLog()).filter(
        (r) => r.method === 'GET' && r.path === `/stores/${store}/products`,
      );
      const offsets = loads.map((r) => `${r.query.limit}/${r.query.offset}`);
      // Read as limit/offset: two full pages of 100 and a third that brings the last 50. Only the
      // first three reads are compared, so a later refresh of the list does no harm.
      assert.deepEqual(offsets.slice(0, 3), ['100/0', '100/100', '100/200']);
      // Only the rows in view exist; walking down the list shows each of them once.
      const rendered = await page.getByTestId('product-row').count();
      assert.ok(rendered < 60, `${rendered} rows rendered at once`);
      const seen = new Set<string>();
      // Each step goes down by one visible height. Rows seen twice count once in the set, and the
      // limit of 80 steps ends the loop if some row never turns up, leaving the count below to
      // fail.
      for (let step = 0; step < 80 && seen.size < 250; step += 1) {
        for (const id of await page
          .getByTestId('product-row')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-product-id')!))) {
          seen.add(id);
        }
        await page.getByTestId('products-scroller').evaluate((el) => {
          el.scrollTop += el.clientHeight;
        });
        await page.waitForFunction(() => true);
      }
      assert.equal(seen.size, 250);
      // The scroller is at the bottom now, so the last product added has to be rendered there.
      await rowNamed(page, 'Bulk 0243').waitFor();
    });
  },
);

test(
  'rows keep their DOM places while the list scrolls, and follow the list at rest and on a key',
  { skip: noApp },
  async () => {
    // A store of its own, so the list holds exactly the 80 rows added here.
    const { email, storeId } = await freshStore(j.sandbox, 'row-order@qarvel.test');
    await addProducts(await merchantApi(j.sandbox.apiUrl, email), storeId, 80, 'Row');
    await j.withPage({}, async (page) => {
      await openProducts(page, email);
      await page.getByTestId('product-list').and(page.locator('[data-count="80"]')).waitFor();
      // The rows in DOM order and in the order they are shown: read while the list scrolls
      // frame by frame, or after a key press in that same task, or once it rests.
      const orders = (by: number, key: boolean) =>
        page.getByTestId('products-scroller').evaluate(
          async (el, [px, press]) => {
            // Spreads the distance over 30 frames, about 67 pixels each for 2000, so the list sees
            // a running scroll and not one jump.
            for (let i = 0; i < 30; i += 1) {
              el.scrollTop += px / 30;
              await new Promise((frame) => requestAnimationFrame(frame));
            }
            // The key event is handled before the next line runs, and no frame or timer comes in
            // between. The list must therefore put its rows in order within the handler itself to
            // pass.
            if (press) document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
            // No named functions in here: the page has no helpers for them.
            const rows = [...el.querySelectorAll('[data-testid="product-row"]')];
            return {
              dom: rows.map((row) => row.getAttribute('data-product-id')),
              shown: [...rows]
                .sort((x, y) => x.getBoundingClientRect().top - y.getBoundingClientRect().top)
                .map((row) => row.getAttribute('data-product-id')),
            };
          },
          [by, key] as const,
        );
      const scrolling = await orders(2000, false);
      // While scrolling, the two orders have to differ: rows are reused for new products where
      // they stand. The message is what a failure says, when both orders agree.
      assert.notDeepEqual(scrolling.dom, scrolling.shown, 'recycled rows were moved in the DOM');
      // A distance of 0 leaves the list where it is, so each try only lets 30 frames pass and
      // reads again until the DOM order has caught up.
      await eventually(
        () => orders(0, false),
        (rest) => rest.dom.join() === rest.shown.join(),
        'rows in list order at rest',
      );
      // Scrolls on and presses a key at once. Without the key the orders would differ, as just
      // shown, so agreement here is owed to the key press.
      const keyed = await orders(1500, true);
      assert.deepEqual(keyed.dom, keyed.shown);
    });
  },
);

test('a store without products says so', { skip: noApp }, async () => {
  const { email } = await freshStore(j.sandbox, 'fresh-products@qarvel.test');
  await j.withPage({}, async (page) => {
    await openProducts(page, email);
    await page.getByText('No products yet.', { exact: true }).waitFor();
  });
});

test(
  'adding products: a 3 MB PNG goes up as JPEG named .jpg, a 700 KB one unchanged',
  { skip: noApp },
  async () => {
    await j.withPage({}, async (page) => {
      // Has to come before openProducts, which loads the page.
      const uploads = await recordUploads(page);
      await openProducts(page);
      const big = photoPng(1000);
      const small = photoPng(480);
      // Checks the test's own pictures first: one above 2.9 million bytes, the other between
      // 650,000 and 1,048,576. Had their sizes drifted, the two cases below would no longer prove
      // that big and small files are treated differently.
      assert.ok(big.length > 2_900_000 && small.length < 1_048_576 && small.length > 650_000);

      // Fills in and sends the whole form once, ending when the page has closed. With
      // unreadableFirst the first try is made to fail and the same form is sent again.
      const add = async (name: string, file: string, bytes: Buffer, unreadableFirst = false) => {
        await page.getByRole('button', { name: 'Add product' }).click();
        await page.getByRole('heading', { name: 'Add product' }).waitFor();
        await pickFile(page, () => page.getByTestId('product-form-picture').click(), file, bytes);
        // The button's new label shows that the picture was taken in, before the rest is filled
        // in.
        await page.getByRole('button', { name: 'Change photo' }).waitFor();
        await page.getByLabel('Name', { exact: true }).fill(name);
        await page.getByRole('combobox', { name: 'Category' }).click();
        await page.getByRole('option').first().click();
        await page.getByLabel('Price', { exact: true }).fill('45');
        const create = page.getByRole('button', { name: 'Create product' });
        if (unreadableFirst) {
          // An answer that cannot be read ends with the generic text and the button back.
          await j.sandbox.controls.failNext({
            method: 'POST',
            path: `/stores/${store}/products`,
            status: 500,
            code: 'SERVER_ERROR',
            unreadable: true,
          });
          await create.click();
          await page
            .getByRole('alert')
            .filter({ hasText: 'Something unexpected happened. Please try again.' })
            .waitFor();
          assert.ok(await create.isEnabled());
        }
        // Nothing is typed again after a failed try, so this also shows that the form kept its
        // values and its picture.
        await create.click();
        await page.getByRole('heading', { name: 'Add product' }).waitFor({ state: 'detached' });
      };

      // Validation stays on the page and sends nothing.
      await page.getByRole('button', { name: 'Add product' }).click();
      // Spaces alone count as an empty name.
      await page.getByLabel('Name', { exact: true }).fill('   ');
      await page.getByRole('button', { name: 'Create product' }).click();
      await page.getByRole('alert').filter({ hasText: 'Please fill in every field.' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();

      await add('Menu special', 'Menu.PNG', big, true);
      // Create was pressed twice, yet one upload is expected: the failed try must not have sent
      // the picture.
      const [first] = await eventually(uploads, (u) => u.length === 1, 'first upload', fifteen);
      // The old ending stays and .jpg is added after it, so the name fits the JPEG now inside.
      assert.equal(first!.fileName, 'Menu.PNG.jpg');
      assert.equal(first!.type, 'image/jpeg');
      assert.ok(first!.bytes < big.length);
      const row = rowNamed(page, 'Menu special');
      // The new row may lie outside the rendered part of the list, where there is nothing to
      // scroll to. That failure is ignored, and the jump to the bottom below brings the row in.
      await row.scrollIntoViewIfNeeded().catch(() => undefined);
      await page.getByTestId('products-scroller').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      // An address with /uploads/ shows that the picture comes from the server and not from a
      // preview in the page.
      await row.locator('img[src*="/uploads/"]').waitFor();

      await add('Side salad', 'salad.png', small);
      const both = await eventually(uploads, (u) => u.length === 2, 'second upload', fifteen);
      // Same name, type and byte count as the file picked, so the small picture was not converted.
      assert.deepEqual(both[1], {
        fileName: 'salad.png',
        type: 'image/png',
        bytes: small.length,
      });
    });
  },
);

test(
  'editing sends only what changed; stock moves by the signed change',
  { skip: noApp },
  async () => {
    const api = await merchantApi(j.sandbox.apiUrl);
    // Made through the API with known values, so each edit below starts from figures the test can
    // reckon with.
    const plate = await api.call<{ id: string }>('POST', `/stores/${store}/products`, {
      categoryId: await firstSectionId(api, store),
      name: 'Aaa falafel plate',
      description: 'Crisp',
      price: 12,
      compareAtPrice: 15,
      stockQuantity: 4,
    });
    await j.withPage({}, async (page) => {
      const patches = recordPatches(page);
      await openProducts(page);
      const row = rowNamed(page, 'Aaa falafel plate');
      // Opens the sheet, makes one change and saves. Waiting for the sheet to go means the save
      // has gone through before the next edit, which keeps the recorded bodies in order.
      const edit = async (fill: () => Promise<void>) => {
        await row.getByText('Aaa falafel plate').click();
        await page.getByRole('heading', { name: 'Edit Aaa falafel plate' }).waitFor();
        await fill();
        await page.getByRole('button', { name: 'Save changes' }).click();
        await page.getByRole('heading', { name: 'Edit Aaa falafel plate' }).waitFor({
          state: 'detached',
        });
      };
      await edit(() => page.getByLabel('Price', { exact: true }).fill('12.50'));
      await row.getByText('12.50 • Stock: 4').waitFor();
      // Emptying the old price has to remove it: the body carries null, since a field left out
      // would mean no change.
      await edit(() => page.getByLabel('Price before discount (optional)').fill(''));
      // Stock is sent as the difference, here 10, and the server adds it to the 4 it holds, giving
      // 14. Sending the total instead would overwrite sales made in the meantime.
      await edit(() => page.getByLabel('Adjust stock').fill('+10'));
      await row.getByText('12.50 • Stock: 14').waitFor();
      // The description goes along with each save, unchanged; beside it stands just the one field
      // that was edited.
      assert.deepEqual(patches, [
        { description: 'Crisp', price: 12.5 },
        { description: 'Crisp', compareAtPrice: null },
        { description: 'Crisp', stockDelta: 10 },
      ]);

      // A refused save keeps the sheet open with the failure and the button back.
      await j.sandbox.controls.failNext({
        method: 'PATCH',
        path: `/products/${plate.id}`,
        status: 500,
        code: 'SERVER_ERROR',
      });
      await row.getByText('Aaa falafel plate').click();
      await page.getByLabel('Name', { exact: true }).fill('Falafel plate');
      // The name was changed first, so that there is something to save and a request for the
      // failure to hit.
      await page.getByRole('button', { name: 'Save changes' }).click();
      await page
        .getByRole('alert')
        .filter({ hasText: 'Something went wrong on our end. Please try again shortly.' })
        .waitFor();
      assert.ok(await page.getByRole('button', { name: 'Save changes' }).isEnabled());
    });
  },
);

test(
  'availability shows the server value after a refusal; delete in an active order is refused',
  { skip: noApp },
  async () => {
    const api = await merchantApi(j.sandbox.apiUrl);
    const categoryId = await firstSectionId(api, store);
    const ordered = await api.call<{ id: string }>('POST', `/stores/${store}/products`, {
      categoryId,
      name: 'Aaa ordered dish',
      price: 20,
    });
    await api.call('POST', `/stores/${store}/products`, {
      categoryId,
      name: 'Aaa spare dish',
      price: 9,
    });
    // Puts the first dish into an active order, which is what blocks its deletion. The spare dish
    // is in none and can go.
    await j.sandbox.controls.placeOrder({
      merchantEmail: demoAccounts.merchant,
      items: [{ productId: ordered.id, quantity: 1 }],
    });
    await j.withPage({}, async (page) => {
      await openProducts(page);
      const row = rowNamed(page, 'Aaa ordered dish');
      const toggle = row.getByRole('switch');
      await j.sandbox.controls.failNext({
        method: 'PATCH',
        path: `/products/${ordered.id}`,
        status: 409,
        code: 'PRODUCT_UPDATE_REFUSED',
      });
      await toggle.click();
      // The switch is locked while its request runs, so being enabled again marks the end of the
      // refusal.
      await eventually(
        () => toggle.isEnabled(),
        (v) => v,
        'switch back after the refusal',
        fifteen,
      );
      // The server never took the change, so the switch must be back at on.
      assert.equal(await toggle.isChecked(), true);
      // The failure was meant for one request only, so this second click gets through and the
      // switch goes off.
      await toggle.click();
      await eventually(
        () => toggle.isChecked(),
        (v) => !v,
        'switch off after the reload',
        fifteen,
      );

      await row.getByRole('button', { name: 'Delete product' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete product' }).click();
      await page
        .getByText("This product is part of an active order and can't be deleted yet.")
        .waitFor();
      assert.equal(await row.count(), 1);

      const spare = rowNamed(page, 'Aaa spare dish');
      await spare.getByRole('button', { name: 'Delete product' }).click();
      // Cancels once before deleting, to show that closing the dialog sends nothing; the count of
      // requests below covers it.
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await spare.getByRole('button', { name: 'Delete product' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete product' }).click();
      await page.getByText('Product deleted.').waitFor();
      await spare.waitFor({ state: 'detached' });
      // Two requests in all: the refused one for the ordered dish and the one that removed the
      // spare. The cancelled dialog would have made it three.
      const deletes = (await j.sandbox.controls.requestLog()).filter((r) => r.method === 'DELETE');
      assert.equal(deletes.length, 2);
    });
  },
);

test(
  'the tab leads to the picture sheet, the sections and, from the sheet, sizes and add-ons',
  { skip: noApp },
  async () => {
    await j.withPage({}, async (page) => {
      await openProducts(page);
      const first = page.getByTestId('product-row').first();
      await first.getByRole('button', { name: 'Product photo' }).click();
      const sheet = page.locator('.MuiDrawer-paper');
      await sheet.getByText('Product photo').first().waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Menu sections' }).click();
      await page.locator('[data-page="store/sections"]').waitFor();
      // Cleared while the sections page is open, so reads of the two lists found afterwards can
      // only come from going back.
      await j.sandbox.controls.clearRequestLog();
      await page.goBack();
      await page.locator('[data-page="store/sections"]').waitFor({ state: 'detached' });
      // Back from the sections, both lists are read again.
      await eventually(
        async () => (await j.sandbox.controls.requestLog()).map((r) => r.path),
        (paths) =>
          paths.includes(`/stores/${store}/categories`) &&
          paths.includes(`/stores/${store}/products`),
        'lists reloaded',
        fifteen,
      );

      await first.getByTestId('product-name').click();
      await page.getByRole('button', { name: /^Manage sizes/ }).click();
      await page.locator('[data-page$="/sizes"]').waitFor();
      await page.goBack();
      // Clicked without opening the product again: the sheet is still there after the return from
      // the sizes page.
      await page.getByRole('button', { name: 'Add-ons' }).click();
      await page.locator('[data-page$="/add-ons"]').waitFor();
      await page.goBack();
      // The sheet stays open beneath the pages it led to.
      await page.getByRole('button', { name: 'Save changes' }).waitFor();
    });
  },
);

test('names are shown as typed text, cut with an ellipsis', { skip: noApp }, async () => {
  const api = await merchantApi(j.sandbox.apiUrl);
  const categoryId = await firstSectionId(api, store);
  // Three names that are allowed but awkward: markup, a direction mark with Arabic, and one too
  // long for its line. The last has 4 + 7 × 15 = 109 characters, so the cut at 120 takes nothing
  // off, and it ends in a space.
  const names = [
    'Aaa <img src=x onerror="window.__pwned=1">',
    // A mark that only sets a direction is allowed, unlike an override.
    'Aaa \u200Fفول',
    `Aaa ${'Very long name '.repeat(7)}`.slice(0, 120),
  ];
  for (const name of names) {
    await api.call('POST', `/stores/${store}/products`, { categoryId, name, price: 5 });
  }
  // An override could make a name read as another one: it never gets into the list.
  const override = 'Aaa \u202Egnirts desrever';
  // Goes straight to the API, so it is the server that must refuse the name, whatever the form
  // would do.
  await assert.rejects(
    api.call('POST', `/stores/${store}/products`, { categoryId, name: override, price: 5 }),
    /VALIDATION_ERROR/,
  );
  await j.withPage({}, async (page) => {
    await openProducts(page);
    // Trimmed because the long name ends in a space that the exact match would otherwise have to
    // find.
    for (const name of names) await rowNamed(page, name.trim()).waitFor();
    assert.equal(await page.getByTestId('product-row').filter({ hasText: 'gnirts' }).count(), 0);
    // Two traces of markup taken as HTML: the image itself, and the variable its handler would
    // set. Both are read after the rows are up, when the harm would have been done.
    assert.equal(await page.locator('img[src="x"]').count(), 0);
    assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
    const long = page.getByTestId('product-name').filter({ hasText: 'Very long name' });
    // A content width above the visible width shows that the name is really cut, and not merely
    // styled to be.
    const cut = await long.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      overflow: getComputedStyle(el).textOverflow,
    }));
    assert.deepEqual(cut, { cut: true, overflow: 'ellipsis' });
  });
});

tour('the products screens in both languages and themes', { skip: noApp }, async () => {
  const out = '/work/shots/catalog-products/';
  // Takes the picture, then copies it to the folder above. Failures of the copy are ignored, so
  // the tour also passes on a machine where that folder cannot be made.
  const keep = async (page: Page, name: string) => {
    await j.shot(page, name);
    await mkdir(out, { recursive: true }).catch(() => undefined);
    await copyFile(
      new URL(`../artifacts/catalog-products/${name}.png`, import.meta.url),
      `${out}${name}.png`,
    ).catch(() => undefined);
  };
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 1024, height: 768 },
  ]) {
    for (const locale of ['en', 'ar'] as const) {
      for (const colorScheme of ['light', 'dark'] as const) {
        const tag = `${viewport.width}-${locale}-${colorScheme}`;
        await j.withPage({ locale, colorScheme, viewport }, async (page) => {
          await page.goto(j.sandbox.url);
          await j.signInThroughForm(page, demoAccounts.merchant);
          await page.getByTestId('products-tab').click();
          // The seventh row is the last of the store's starting products, so the list is complete.
          await page.getByTestId('product-row').nth(6).waitFor();
          // Waits for the network to fall quiet, so that the product pictures have had their
          // chance to load.
          await page.waitForLoadState('networkidle');
          await keep(page, `tab-${tag}`);
          await page.getByTestId('product-row').first().getByTestId('product-name').click();
          // Accepts a dialog or a drawer. Both can match at once, and first() keeps that from
          // being an error.
          await page.getByRole('dialog').or(page.locator('.MuiDrawer-paper')).first().waitFor();
          // A fixed pause for the sheet to finish opening before the picture is taken.
          await page.waitForTimeout(400);
          await keep(page, `edit-${tag}`);
          await page.keyboard.press('Escape');
          await page.locator('.MuiDrawer-paper').waitFor({ state: 'detached' });
          // This button, the page and the submit button are found by class, attribute and type,
          // not by label, so the same steps work in both languages.
          await page.locator('.MuiFab-root').click();
          await page.locator('[data-page="catalog/product-form"]').waitFor();
          // Sends the form empty on purpose, so that the picture shows it with its error message.
          await page.locator('form button[type="submit"]').click();
          await page.getByRole('alert').waitFor();
          await keep(page, `form-${tag}`);
        });
      }
    }
  }
});
