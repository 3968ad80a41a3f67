/*
 * Confirms and cancels delete dialogs back to back on two products made for the purpose, after two
 * availability changes on the first, one of which the server is told to refuse. The ids gathered
 * while creating the products later pick the switch to watch, the request to fail and the DELETE
 * paths to expect. The history index read before the first dialog is compared with the one at the
 * end, so an entry left behind by a dialog shows up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../harness/index.ts';
import { firstSectionId, merchantApi } from '../harness/catalog.ts';
import { journey } from '../harness/journey.ts';

/**
 * With the variable set this is `false` and the test runs; otherwise the string is the reason
 * given for skipping.
 */
const noApp = !process.env.E2E_APP_DIR && 'no app build';
/** The navigator's mark on the browser's current history entry. */
const historyIndex = (page: Page) =>
  page.evaluate(
    () => (history.state as { qarvelNavigator?: { index: number } }).qarvelNavigator?.index,
  );

const j = journey('overlays');
const store = demoAccounts.storeId;

const rowNamed = (page: Page, name: string) =>
  page.getByTestId('product-row').filter({ has: page.getByText(name, { exact: true }) });

/** Waits until the row's availability switch takes input again (its change has settled). */
const switchSettled = (page: Page, productId: string) =>
  page.waitForFunction(
    (id) =>
      document.querySelector<HTMLInputElement>(`[data-product-id="${id}"] input[role="switch"]`)
        ?.disabled === false,
    productId,
  );

test(
  'dialogs in quick succession against a server that answers at once each act on their answer',
  { skip: noApp },
  async () => {
    const api = await merchantApi(j.sandbox.apiUrl);
    const categoryId = await firstSectionId(api, store);
    const names = ['Aaa first dish', 'Aaa second dish'];
    const ids: string[] = [];
    // Created one after the other, so `ids[0]` belongs to the first name; the checks on the DELETE
    // order rely on it.
    for (const name of names) {
      const created = await api.call<{ id: string }>('POST', `/stores/${store}/products`, {
        categoryId,
        name,
        price: 9,
      });
      ids.push(created.id);
    }
    await j.withPage({}, async (page) => {
      await page.goto(j.sandbox.url);
      await j.signInThroughForm(page, demoAccounts.merchant);
      await page.getByTestId('products-tab').click();
      await page.getByTestId('products-scroller').waitFor();
      const before = await historyIndex(page);
      const [first, second] = names.map((name) => rowNamed(page, name));
      const dialog = page.getByRole('dialog');

      // The availability switch: accepted, then refused (409) and reloaded.
      const toggle = first!.getByRole('switch');
      await toggle.tap();
      await switchSettled(page, ids[0]!);
      // Armed only once the first change has settled, so the 409 meets the second PATCH and not
      // the accepted one.
      await j.sandbox.controls.failNext({
        method: 'PATCH',
        path: `/products/${ids[0]}`,
        status: 409,
        code: 'PRODUCT_UPDATE_REFUSED',
      });
      await toggle.tap();
      await switchSettled(page, ids[0]!);

      await first!.getByRole('button', { name: 'Delete product' }).tap();
      await dialog.getByRole('button', { name: 'Cancel' }).tap();
      // Reopened straight after Cancel, without waiting for the cancelled dialog to go.
      await first!.getByRole('button', { name: 'Delete product' }).tap();
      await dialog.getByRole('button', { name: 'Delete product' }).tap();
      await first!.waitFor({ state: 'detached' });
      // As soon as the row has gone, the next one.
      await second!.getByRole('button', { name: 'Delete product' }).tap();
      await dialog.getByRole('button', { name: 'Delete product' }).tap();
      await second!.waitFor({ state: 'detached', timeout: 5000 });
      await dialog.waitFor({ state: 'detached' });

      // The exact list proves two things: the cancelled dialog sent no DELETE, and each confirmed
      // one sent a single DELETE for its own product.
      const deletes = (await j.sandbox.controls.requestLog()).filter((r) => r.method === 'DELETE');
      assert.deepEqual(
        deletes.map((r) => r.path),
        ids.map((id) => `/products/${id}`),
      );
      // Every dialog gave its history entry back: the browser is on the entry it started from
      // (the Products tab's own).
      assert.equal(await historyIndex(page), before);
    });
  },
);
