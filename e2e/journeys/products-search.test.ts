/*
 * Searches the products tab in a store filled with 200 extra products, then in Arabic with a dark
 * colour scheme. Each test prepares its data through the API before the page opens, types into the
 * search box, and compares the names and section headers left in the list. `headers` and `names`
 * read the page as it stands at that moment, so a wait for an expected row or header comes before
 * them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../harness/index.ts';
import { addProducts, merchantApi } from '../harness/catalog.ts';
import { journey } from '../harness/journey.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('products-search');
const store = demoAccounts.storeId;

const headers = (page: Page) =>
  page.getByTestId('product-section-header').evaluateAll((rows) => rows.map((r) => r.textContent));
const names = (page: Page) =>
  page.getByTestId('product-name').evaluateAll((rows) => rows.map((r) => r.textContent));

/**
 * `tab` is the label in the page's language, so the caller passes the one that fits its locale.
 * Returning after the first row means the list has loaded.
 */
async function openProducts(page: Page, tab: string): Promise<void> {
  await page.goto(j.sandbox.url);
  await j.signInThroughForm(page, demoAccounts.merchant);
  await page.getByRole('tab', { name: tab }).click();
  await page.getByTestId('product-row').first().waitFor();
}

test(
  'at 200 products a drink is found by searching, under its section, in two taps',
  { skip: noApp },
  async () => {
    const api = await merchantApi(j.sandbox.apiUrl);
    await addProducts(api, store, 200, 'Bulk');
    await j.withPage({}, async (page) => {
      await openProducts(page, 'Products');
      // Waits on the list's own count rather than on rows: 200 added to the 7 already there make
      // 207.
      await page.getByTestId('product-list').and(page.locator('[data-count="207"]')).waitFor();
      // The menu's first section heads the list.
      assert.equal((await headers(page))[0], 'Main dishes');

      await page.getByTestId('product-search').click();
      // Typed key by key, as a user would, and in capitals, so finding “Mint lemonade” shows that
      // case is ignored.
      await page.getByTestId('product-search').pressSequentially('LEMON');
      // Waiting for the Drinks header alone is not enough, since it could also be there
      // unfiltered; the exact lists below show that the rest has gone.
      await page.getByTestId('product-section-header').filter({ hasText: 'Drinks' }).waitFor();
      assert.deepEqual(await headers(page), ['Drinks']);
      assert.deepEqual(await names(page), ['Mint lemonade']);
      await page.getByTestId('product-name').filter({ hasText: 'Mint lemonade' }).click();
      await page.locator('.MuiDrawer-paper').getByText('Mint lemonade').first().waitFor();
      await page.keyboard.press('Escape');
      // The drawer must be gone before the search goes on, or it could cover the page.
      await page.locator('.MuiDrawer-paper').waitFor({ state: 'detached' });

      await page.getByTestId('product-search').fill('pizza');
      await page.getByText('No products match “pizza”.').waitFor();
      assert.equal(await page.getByTestId('product-row').count(), 0);
      await page.getByRole('button', { name: 'Clear search' }).click();
      await page.getByTestId('product-row').first().waitFor();
      assert.equal(await page.getByTestId('product-search').inputValue(), '');
      await j.shot(page, 'search-en-light');
    });
  },
);

test(
  'an Arabic name is found as typed, in Arabic and dark, axe clean',
  { skip: noApp },
  async () => {
    const api = await merchantApi(j.sandbox.apiUrl);
    const { items: sections } = await api.call<{ items: { id: string; name: string }[] }>(
      'GET',
      `/stores/${store}/categories`,
    );
    const drinks = sections.find((s) => s.name === 'Drinks')!.id;
    await api.call('POST', `/stores/${store}/products`, {
      categoryId: drinks,
      name: 'عصير قصب',
      price: 20,
    });
    await j.withPage({ locale: 'ar', colorScheme: 'dark' }, async (page) => {
      await openProducts(page, 'المنتجات');
      // The query is the second word of the name, so a match on the beginning alone would not find
      // it.
      await page.getByTestId('product-search').fill('قصب');
      await page.getByTestId('product-name').filter({ hasText: 'عصير قصب' }).waitFor();
      assert.deepEqual(await names(page), ['عصير قصب']);
      // The section name is store data and stays as entered, even with the page in Arabic.
      assert.deepEqual(await headers(page), ['Drinks']);
      const found = await new AxeBuilder({ page })
        .include('[data-testid="products-tab-body"]')
        .analyze();
      // Violations of lower impact, or with none given, do not fail the test. Comparing ids puts
      // the broken rules in the failure message.
      const serious = found.violations.filter((v) =>
        ['serious', 'critical'].includes(v.impact ?? ''),
      );
      assert.deepEqual(
        serious.map((v) => v.id),
        [],
      );
      await j.shot(page, 'search-ar-dark');

      await page.getByTestId('product-search').fill('zzz');
      await page.getByTestId('product-search-none').waitFor();
      await j.shot(page, 'search-none-ar-dark');
    });
  },
);
