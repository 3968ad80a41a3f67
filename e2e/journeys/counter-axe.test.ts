/*
 * Walks the app through its screens in a real browser and collects accessibility findings from
 * each one. Every combination of language and theme starts from a reset sandbox, then visits the
 * sign-in forms, the merchant's home and what opens from it, the accounts that stop short of home,
 * and the maintenance screen. The sandbox controls change server state from outside while pages
 * are open, and the steps on a page depend on the previous step having returned to the home
 * screen. Findings build up in one array that is compared with an empty one at the very end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { demoAccounts, untrackedProductId, registerFreshMerchant } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';
import { part } from '../harness/parts.ts';

// Every screen of the counter, in both languages and themes, through axe. Apart from the counter
// journeys so the runner can split it over several processes.
const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('counter', { takeover: true });
const { withPage, shot, signInThroughForm } = j;

const tablet = { width: 1024, height: 768 };
const portrait = { width: 768, height: 1024 };
const phone = { width: 412, height: 915 };

/**
 * Suits accounts that land on the home screen, because it waits for the orders tab and the status
 * chip. Accounts held on another screen have to call signInThroughForm directly, as the loop near
 * the end does, or this would time out.
 */
async function signedIn(page: Page, email: string = demoAccounts.merchant): Promise<void> {
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, email);
  await page.getByTestId('orders-tab').waitFor({ timeout: 15_000 });
  await page.getByTestId('store-status-chip').waitFor();
}

/**
 * The note key is left out altogether when no note is given, instead of being sent as undefined.
 */
async function placeOrder(note?: string) {
  const productId = await untrackedProductId(j.sandbox.apiUrl);
  return j.sandbox.controls.placeOrder({
    merchantEmail: demoAccounts.merchant,
    items: [{ productId, quantity: 2 }],
    ...(note === undefined ? {} : { note }),
  });
}

type Combo = { locale: 'en' | 'ar'; colorScheme: 'light' | 'dark' };
const combos: Combo[] = [
  { locale: 'en', colorScheme: 'light' },
  { locale: 'en', colorScheme: 'dark' },
  { locale: 'ar', colorScheme: 'light' },
  { locale: 'ar', colorScheme: 'dark' },
];

// Moderate in axe's scale, but asked of every screen: one main landmark, headings in order.
const structureRules = new Set(['landmark-one-main', 'heading-order', 'page-has-heading-one']);

/** Serious and critical findings on the page as it is now, each with where it was found. */
async function axeFindings(page: Page, screen: string): Promise<string[]> {
  // Each violation becomes one string listing all its nodes: color-contrast on "#a" and ".b" in
  // home, English, dark reads "home-en-dark: color-contrast at #a, .b". A screen with nothing to
  // report yields an empty array.
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || structureRules.has(v.id))
    .map((v) => `${screen}: ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Accessible names used to find controls by role, so they must match the app's wording in each
 * language. Both languages need the same keys, since the test reads them through
 * texts[combo.locale]. Elements found by test id or data-page need no entry.
 */
const texts = {
  en: {
    signIn: 'Sign in',
    register: 'New merchant? Register',
    more: 'More options',
    support: 'Support',
    privacy: 'Privacy Policy',
    history: 'History',
    current: 'Current',
    sales: 'Sales report',
    other: 'Other',
    reject: 'Reject',
    cancel: 'Cancel',
    later: 'Later',
  },
  ar: {
    signIn: 'تسجيل الدخول',
    register: 'تاجر جديد؟ سجّل الآن',
    more: 'خيارات أكتر',
    support: 'الدعم',
    privacy: 'سياسة الخصوصية',
    history: 'السجل',
    current: 'الحالية',
    sales: 'تقرير المبيعات',
    other: 'وقت تاني',
    reject: 'رفض',
    cancel: 'إلغاء',
    later: 'لاحقًا',
  },
} as const;

test('every screen passes axe in both languages and themes', { skip: noApp }, async () => {
  // Gathered instead of asserted per screen, so one run reports the problems of all screens it
  // reached. A wait that times out still ends the test at once.
  const findings: string[] = [];
  const settle = (page: Page) => page.waitForLoadState('networkidle');
  // The waits come before both the screenshot and the axe run, so the two describe the same state.
  // Text caught halfway through a fade is blended with what lies behind it and could be reported
  // for poor contrast.
  const check = async (page: Page, screen: string, combo: Combo) => {
    await settle(page);
    // Dialogs and sheets fade and slide in: read and shoot them as they end up.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        // An endless pulse (an order waiting long) never ends and is left running.
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    const name = `${screen}-${combo.locale}-${combo.colorScheme}`;
    await shot(page, `axe-${name}`);
    findings.push(...(await axeFindings(page, name)));
  };
  for (const combo of part(combos)) {
    const t = texts[combo.locale];
    await j.sandbox.controls.reset(true);
    await registerFreshMerchant(j.sandbox);

    await withPage({ ...combo, viewport: phone }, async (page) => {
      await page.goto(j.sandbox.url);
      await page.locator('input[name="email"]').waitFor();
      await check(page, 'login', combo);
      // Submitting the empty form brings up the field errors and keeps the login screen, which the
      // register button below is then clicked on.
      await page.getByRole('button', { name: t.signIn }).click();
      await page.locator('.Mui-error').first().waitFor();
      await check(page, 'login-checks', combo);
      await page.getByRole('button', { name: t.register }).click();
      await page.locator('[data-page="RegisterScreen"]').waitFor();
      await check(page, 'register', combo);
    });

    await withPage({ ...combo, viewport: phone }, async (page) => {
      await signedIn(page);
      await page.getByTestId('order-card').first().waitFor();
      await check(page, 'home', combo);
      // The object keys become part of the screen names: home-portrait, then home-tablet.
      for (const [size, viewport] of Object.entries({ portrait, tablet })) {
        await page.setViewportSize(viewport);
        await check(page, `home-${size}`, combo);
      }
      // Back to the phone size, where tapping a card opens a page of its own. At tablet size it
      // opens order-pane beside the board, and the locator for the detail page would find nothing.
      await page.setViewportSize(phone);

      const created = page.locator('[data-testid="order-card"]').first();
      await created.click();
      const detail = page.locator('[data-page^="order/"]');
      await detail.waitFor();
      await check(page, 'detail', combo);
      await detail.getByRole('button', { name: t.other }).click();
      await page.getByRole('dialog').waitFor();
      await check(page, 'accept-dialog', combo);
      await page.getByRole('dialog').getByRole('button', { name: t.cancel }).click();
      // Wait until the dialog has left the document, otherwise the next lookup by the dialog role
      // could match the one still closing. Cancelling also leaves the order unanswered, so Reject
      // is still there to click.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await detail.getByRole('button', { name: t.reject, exact: true }).click();
      await page.getByRole('dialog').waitFor();
      await check(page, 'reject-dialog', combo);
      await page.getByRole('dialog').getByRole('button', { name: t.cancel }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.goBack();
      await detail.waitFor({ state: 'detached' });

      // A finished order with its rejection reason, opened from the history.
      await page.getByRole('tab', { name: t.history }).click();
      await page.getByTestId('day-card').first().waitFor();
      await check(page, 'history', combo);
      await page.getByTestId('day-card').first().click();
      await page.getByTestId('day-order').first().waitFor();
      await check(page, 'day-orders', combo);
      await page.goBack();
      await page.getByRole('tab', { name: t.current }).click();

      await page.getByRole('button', { name: t.more }).click();
      await page.getByTestId('menu-sales').click();
      await page.locator('[data-page^="sales"]').waitFor();
      await check(page, 'sales', combo);
      await page.goBack();

      await page.getByTestId('store-status-chip').click();
      await page.getByTestId('store-controls').waitFor();
      await check(page, 'store-controls', combo);
      await page.goBack();
      await page.getByTestId('store-controls').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: t.more }).click();
      await page.getByRole('menu').waitFor();
      await check(page, 'menu', combo);
      await page.getByRole('menuitem', { name: t.support }).click();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await page.getByTestId('sheet-drag-handle').waitFor();
      await check(page, 'support-sheet', combo);
      await page.keyboard.press('Escape');
      await page.getByTestId('sheet-drag-handle').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: t.more }).click();
      await page.getByRole('menuitem', { name: t.privacy }).click();
      await page.locator('[data-page="legal/privacy"]').waitFor();
      await check(page, 'privacy', combo);
      await page.goBack();

      // Placed last among the phone screens because the takeover covers whatever is open, and the
      // steps above need the home screen free.
      await placeOrder('Ring the bell');
      await page.getByTestId('new-order-takeover').getByRole('heading').first().waitFor();
      await check(page, 'takeover', combo);
      await page.setViewportSize(tablet);
      await check(page, 'takeover-tablet', combo);
      await page.getByRole('button', { name: t.later }).click();
      await page.getByTestId('new-order-takeover').waitFor({ state: 'hidden' });
      // Needs the tablet size set above, as the board and its pane are looked up here instead of
      // the phone's cards.
      await page.getByTestId('order-board').getByTestId('board-card').first().click();
      await page.getByTestId('order-pane').waitFor();
      await check(page, 'board-pane', combo);
      await page.setViewportSize(portrait);
      await check(page, 'home-portrait-later', combo);
      await page.setViewportSize(phone);

      await j.sandbox.controls.setStoreStatus(demoAccounts.storeId, 'paused');
      await page.getByTestId('paused-banner').waitFor({ timeout: 10_000 });
      await check(page, 'paused', combo);
      await j.sandbox.controls.setStoreStatus(demoAccounts.storeId, 'active');
    });

    for (const [screen, email] of [
      ['waiting', demoAccounts.pending],
      ['rejected', demoAccounts.rejected],
      ['create-store', 'fresh@qarvel.test'],
    ] as const) {
      await withPage({ ...combo, viewport: phone }, async (page) => {
        await page.goto(j.sandbox.url);
        await signInThroughForm(page, email);
        // Any heading outside the login screen will do, so one locator serves all three accounts.
        // The next wait makes sure the login screen is gone too; with both in the document, axe
        // would judge two screens as one.
        await page.locator(`[data-page]:not([data-page="LoginScreen"]) h1`).first().waitFor();
        await page.waitForFunction(() => !document.querySelector('[data-page="LoginScreen"]'));
        await check(page, screen, combo);
      });
    }

    // Comes last because maintenance replaces the login form. It is switched off again below,
    // since the next combination starts by waiting for that form.
    await j.sandbox.controls.setMaintenance(true, null);
    await withPage({ ...combo, viewport: phone }, async (page) => {
      await page.goto(j.sandbox.url);
      await page.locator('[data-page="MaintenanceScreen"]').waitFor();
      await check(page, 'maintenance', combo);
    });
    await j.sandbox.controls.setMaintenance(false, null);
  }
  // Comparing with an empty array, instead of checking the length, makes the failure message print
  // the findings themselves.
  assert.deepEqual(findings, []);
});
