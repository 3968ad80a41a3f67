/*
 * Follows a merchant through the stages before daily work: registering, waiting for approval,
 * being refused, and creating the first store. The sandbox's controls play the server's side, such
 * as an approval, and the app finds out only when it asks again. The request log then shows what
 * was really sent, so a doubled submit or a needless lookup is noticed even when the screen looks
 * right. The two tours at the end compare nothing; they open each screen in each size, language
 * and theme and take a picture.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts, registerFreshMerchant } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';
import { tour } from '../harness/tour.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('onboarding');
const { withPage, shot, appRoutes } = j;

/**
 * Stops at the form and expects no particular screen, because the accounts used here land on
 * different ones; each caller waits for its own.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto(j.sandbox.url);
  await j.signInThroughForm(page, email);
}

test(
  'a new merchant registers, is approved, creates a store and reaches home',
  { skip: noApp },
  async () => {
    const email = 'new.merchant@qarvel.test';
    await withPage({}, async (page) => {
      await page.goto(j.sandbox.url);
      await page.getByRole('button', { name: 'New merchant? Register' }).click();
      await page.getByRole('heading', { name: 'Register your business' }).waitFor();
      // The login page stays mounted, hidden, below this one.
      const form = page.locator('[data-page="RegisterScreen"]');
      // The name and email are typed with blanks around them. The merchant is later approved under
      // the bare address, so the journey relies on the blanks not becoming part of it.
      await form.getByLabel('Legal business name').fill('  Nile Bites LLC ');
      await form.getByLabel('Your full name').fill('Mona Adel');
      await form.getByLabel('Email').fill(`  ${email} `);
      await form.getByLabel('Password (min. 10 characters)').fill('Merchant#2026 ');
      // Submits with the keyboard and not the button, so the form's own submit handling is
      // covered.
      await form.getByLabel('Password (min. 10 characters)').press('Enter');

      await page.getByRole('heading', { name: 'Your application is under review' }).waitFor();
      assert.equal(await appRoutes(page), 1);
      const register = (await j.sandbox.controls.requestLog()).filter(
        (r) => r.path === '/auth/register',
      );
      // Exactly one request: pressing Enter must not send the registration twice.
      assert.equal(register.length, 1);

      // Still under review: the same screen comes back with the button enabled.
      await page.getByRole('button', { name: 'Check status' }).click();
      // and() needs one element to fit both locators, so this passes only while the button itself
      // is enabled.
      await page
        .getByRole('button', { name: 'Check status' })
        .and(page.locator(':enabled'))
        .waitFor();
      await page.getByRole('heading', { name: 'Your application is under review' }).waitFor();

      // Changes the server only. The app still shows the review screen until the next press of
      // Check status fetches the new state.
      await j.sandbox.controls.approveMerchant(email);
      await page.getByRole('button', { name: 'Check status' }).click();
      await page.getByRole('heading', { name: 'Create your store' }).waitFor();

      // A name of blanks alone must count as empty and bring up the same message as a missing one.
      await page.getByLabel('Store name').fill('   ');
      await page.getByRole('button', { name: 'Create store' }).click();
      await page.getByRole('alert').filter({ hasText: 'Please fill in every field.' }).waitFor();

      await page.getByLabel('Store name').fill(' Nile Bites ');
      await page.getByLabel('Vertical').click();
      // Takes whichever option comes first, so the test does not depend on the names of the
      // verticals; the city is chosen the same way.
      await page.getByRole('option').first().click();
      await page.getByLabel('City').click();
      await page.getByRole('option').first().click();
      // A comma in place of the decimal point. The other fields are now filled, so the latitude is
      // the one value left to refuse, and changing it alone to 30.0444 lets the form through.
      await page.getByLabel('Latitude').fill('30,0444');
      await page.getByLabel('Longitude').fill('31.2357');
      await page.getByRole('button', { name: 'Create store' }).click();
      await page.getByRole('alert').filter({ hasText: 'Please fill in every field.' }).waitFor();
      await page.getByLabel('Latitude').fill('30.0444');
      await page.getByRole('button', { name: 'Create store' }).click();

      await page.getByTestId('store-status-chip').waitFor();
      await page.getByText('Nile Bites', { exact: true }).first().waitFor();
      assert.equal(await appRoutes(page), 1);
      const creates = (await j.sandbox.controls.requestLog()).filter(
        (r) => r.method === 'POST' && r.path === '/stores',
      );
      // Of the three presses of Create store only the last may reach the server; the two refused
      // forms must be stopped in the app.
      assert.equal(creates.length, 1);

      // The stored id is found again after a reload, without asking the server for it.
      await j.sandbox.controls.clearRequestLog();
      await page.reload();
      // The wait must come before the log is read: counting earlier would find no lookup simply
      // because the app had not started yet.
      await page.getByRole('button', { name: 'More options' }).waitFor();
      const lookups = (await j.sandbox.controls.requestLog()).filter((r) => r.path === '/my-store');
      assert.equal(lookups.length, 0);
    });
  },
);

test('a rejected merchant sees the reason and can only log out', { skip: noApp }, async () => {
  await withPage({}, async (page) => {
    await signIn(page, demoAccounts.rejected);
    await page.getByRole('heading', { name: 'Application not approved' }).waitFor();
    await page.getByText(demoAccounts.rejectionReason).waitFor();
    // count() does not wait, so it is read only after the heading and the reason are on screen;
    // before that a zero would prove nothing.
    assert.equal(await page.getByRole('button', { name: 'Check status' }).count(), 0);
    await page.getByRole('button', { name: 'Log out' }).first().click();
    await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor();
    assert.equal(await appRoutes(page), 1);
  });
});

test('in Arabic the screens run right to left with the Arabic texts', { skip: noApp }, async () => {
  await withPage({ locale: 'ar' }, async (page) => {
    await page.goto(j.sandbox.url);
    await page.getByRole('heading', { name: 'تسجيل دخول التاجر' }).waitFor();
    // Language and direction are read from the root element, so they hold for the whole document
    // and not just for one screen.
    assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
    assert.equal(await page.locator('html').getAttribute('lang'), 'ar');
    await page.getByRole('button', { name: 'تاجر جديد؟ سجّل الآن' }).waitFor();
    await page.getByLabel('البريد الإلكتروني').fill(demoAccounts.pending);
    await page.getByLabel('كلمة المرور').fill(demoAccounts.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByRole('heading', { name: 'طلبك قيد المراجعة' }).waitFor();
    await page.getByRole('button', { name: 'تحقق من الحالة' }).waitFor();
    // boundingBox() gives null for an element that is not visible, which the assertion below
    // rejects along with a wrong side. With a 412 px wide page, the button's left edge must lie
    // left of 206.
    const box = await page.getByRole('button', { name: 'تسجيل الخروج' }).first().boundingBox();
    // The app bar's action sits at the start of the reading direction: the left in Arabic.
    assert.ok(box && box.x < 412 / 2);
  });
});

/**
 * Each entry pairs a name, used in the picture's file name, with the steps that reach the screen
 * from a new context. The last one signs in with an address outside demoAccounts, so the tour
 * calls registerFreshMerchant before opening any screen.
 */
const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'login', open: async (page) => void (await page.goto(j.sandbox.url)) },
  {
    name: 'register',
    // Finds the button by its type and position and the page by its data attribute, not by their
    // texts, so the same steps work in Arabic.
    open: async (page) => {
      await page.goto(j.sandbox.url);
      await page.locator('form button[type="button"]').last().click();
      await page.locator('[data-page="RegisterScreen"]').waitFor();
    },
  },
  { name: 'waiting', open: (page) => signIn(page, demoAccounts.pending) },
  { name: 'rejected', open: (page) => signIn(page, demoAccounts.rejected) },
  { name: 'create-store', open: (page) => signIn(page, 'fresh@qarvel.test') },
];

tour(
  'screens look right on phones and tablets, in both languages and themes',
  { skip: noApp },
  async () => {
    await registerFreshMerchant(j.sandbox);
    const sizes = { phone: { width: 412, height: 915 }, tablet: { width: 1024, height: 768 } };
    // Two sizes, two languages, two themes and five screens give 40 pictures, named like
    // "login-phone-en-light".
    for (const [size, viewport] of Object.entries(sizes)) {
      for (const locale of ['en', 'ar'] as const) {
        for (const colorScheme of ['light', 'dark'] as const) {
          for (const screen of screens) {
            // A context of its own per screen: no session carries over.
            await withPage({ locale, colorScheme, viewport }, async (page) => {
              await screen.open(page);
              // The screens have no common element to wait for, so a quiet network stands for
              // loaded, and the short pause after it gives the view time to come to rest.
              await page.waitForLoadState('networkidle');
              await page.waitForTimeout(300);
              await shot(page, `${screen.name}-${size}-${locale}-${colorScheme}`);
            });
          }
        }
      }
    }
  },
);

tour('the blocking screens look right in both languages and themes', { skip: noApp }, async () => {
  // Functions and not calls, so each state is set only when its turn comes in the loop.
  const verdicts = {
    maintenance: () => j.sandbox.controls.setMaintenance(true, null),
    update: () => j.sandbox.controls.setRequiredUpdate('https://play.example/app'),
  };
  for (const [name, apply] of Object.entries(verdicts)) {
    // Comes before apply(): it clears the state left by the round before, and run afterwards it
    // would undo the one just set.
    await j.sandbox.controls.reset(true);
    await apply();
    for (const viewport of [
      { width: 412, height: 915 },
      { width: 1024, height: 768 },
    ]) {
      for (const locale of ['en', 'ar'] as const) {
        for (const colorScheme of ['light', 'dark'] as const) {
          await withPage({ locale, colorScheme, viewport }, async (page) => {
            await page.goto(j.sandbox.url);
            // Waits for the very page the state should bring up, so a picture is never taken of
            // the login screen behind it.
            await page
              .locator(
                `[data-page="${name === 'update' ? 'ForceUpdateScreen' : 'MaintenanceScreen'}"]`,
              )
              .waitFor();
            await page.waitForTimeout(300);
            await shot(page, `${name}-${viewport.width}-${locale}-${colorScheme}`);
          });
        }
      }
    }
  }
});
