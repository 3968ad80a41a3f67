// Walks through deleting the demo merchant's account in a browser against a seeded sandbox,
// printing the page's console output and errors and saving two screenshots.
process.env.E2E_PORT = '47311';
process.env.E2E_APP_DIR = '/tmp/spdbg/app';
/**
 * Imported dynamically because static imports are evaluated before the assignments above, too
 * early for the harness to see them while loading.
 */
const { startSandbox, launchBrowser, newPhonePage, demoAccounts } = await import('./harness/index.ts');
const sandbox = await startSandbox({ seed: true });
const browser = await launchBrowser();
const page = await newPhonePage(browser, {});
// Attached before goto so that messages from the first load are caught.
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
try {
  await page.goto(sandbox.url);
  await page.locator('input[name="email"]').fill(demoAccounts.merchant);
  await page.locator('input[name="password"]').fill(demoAccounts.password);
  await page.locator('form button[type="submit"]').click();
  await page.getByRole('button', { name: 'Log out' }).waitFor();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete Account' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // Without exact, the name would match any button containing "Delete".
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByLabel('Password').fill(demoAccounts.password);
  await page.getByLabel('Password').press('Enter');
  await page.getByRole('dialog').getByText('Account deleted').waitFor();
  await page.screenshot({ path: '/tmp/spdbg/deleted.png' });
  // Leaves four seconds for the page to move on before the second picture.
  await page.waitForTimeout(4000);
  await page.screenshot({ path: '/tmp/spdbg/after.png' });
  console.log(await page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page'))));
} finally {
  await browser.close();
  await sandbox.close();
}
