/*
 * Drives the real app in a browser through one refused form: a merchant with no store sends an
 * impossible latitude, sees that one field marked, corrects it and gets the store. The account is
 * made over the API first, because the create-store form is what such a merchant meets after
 * signing in. The same page is used for both submissions, so the second also shows that a refusal
 * leaves the form usable.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { demoAccounts } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

/**
 * False when the variable is set, so the test runs; otherwise the text itself becomes the skip
 * reason.
 */
const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('refusals');

async function approvedMerchantWithoutStore(email: string): Promise<void> {
  const response = await fetch(`${j.sandbox.apiUrl}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      password: demoAccounts.password,
      fullName: 'Fresh',
      legalName: 'Fresh LLC',
    }),
  });
  // fetch resolves on 4xx and 5xx too, so without this check a failed registration would only
  // surface later.
  assert.ok(response.ok, `register answered ${response.status}`);
  await j.sandbox.controls.approveMerchant(email);
}

test(
  'a store refused for its latitude marks that field and names no other',
  { skip: noApp },
  async () => {
    const email = 'far.away@qarvel.test';
    await approvedMerchantWithoutStore(email);
    await j.withPage({}, async (page) => {
      await page.goto(j.sandbox.url);
      await j.signInThroughForm(page, email);
      await page.getByRole('heading', { name: 'Create your store' }).waitFor();
      await page.getByLabel('Store name').fill('Far Bites');
      await page.getByLabel('Vertical').click();
      await page.getByRole('option').first().click();
      await page.getByLabel('City').click();
      await page.getByRole('option').first().click();
      // Latitude ends at 90 degrees, so 999 is refused, while 31.2357 is a valid longitude and
      // must stay unmarked.
      await page.getByLabel('Latitude').fill('999');
      await page.getByLabel('Longitude').fill('31.2357');
      await page.getByRole('button', { name: 'Create store' }).click();

      await page
        .getByRole('alert')
        .filter({ hasText: 'Some details were not accepted. Please check the marked fields.' })
        .waitFor();
      const latitude = page.getByLabel('Latitude');
      assert.equal(await latitude.getAttribute('aria-invalid'), 'true');
      assert.equal(
        await page.locator(`#${await latitude.getAttribute('aria-describedby')}`).textContent(),
        'Not accepted. Please check this value.',
      );
      for (const other of ['Store name', 'Longitude', 'Minimum order amount']) {
        assert.equal(await page.getByLabel(other).getAttribute('aria-invalid'), 'false', other);
      }
      await j.shot(page, 'store-latitude-refused');

      // Changed, the mark goes; sent again, the store is made.
      await latitude.fill('30.0444');
      // Read before the form is sent again, so it is the edit that clears the mark and not a new
      // answer.
      assert.equal(await latitude.getAttribute('aria-invalid'), 'false');
      await page.getByRole('button', { name: 'Create store' }).click();
      await page.getByTestId('store-status-chip').waitFor();
    });
  },
);
