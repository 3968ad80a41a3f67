/*
 * Signs in as the demo merchant and walks through the app once for each language and theme,
 * running axe on each screen, sheet and dialog it opens. Findings gather in one list that is
 * asserted empty at the very end, so one bad screen does not hide the next. The walk is a single
 * chain: each step starts from the screen the previous one returned to, so every overlay must be
 * closed and every page left before moving on. The sandbox is reset before the test but not
 * between combinations, and the walk leaves forms and dialogs without submitting them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';
import { part } from '../harness/parts.ts';

// The menu, product sizes and add-ons, store-profile, preference, account and counter-tool screens, in both languages and
// themes: serious or critical findings, a main landmark and headings in order on each.
const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('axe-screens');
/**
 * The sandbox is not destructured along with these: it is a getter that throws until the before
 * hook has run, which is after this line.
 */
const { withPage, shot, signInThroughForm } = j;

const phone = { width: 412, height: 915 };
/**
 * The order decides which process runs what. With E2E_PART set to "2/4", part keeps index 1 alone,
 * English in dark; without it all four run in turn.
 */
const combos = [
  { locale: 'en', colorScheme: 'light' },
  { locale: 'en', colorScheme: 'dark' },
  { locale: 'ar', colorScheme: 'light' },
  { locale: 'ar', colorScheme: 'dark' },
] as const;

/**
 * Labels the walk finds controls by. Since both languages must fill the same keys, a label added
 * for one and forgotten for the other fails type checking.
 */
type Texts = Readonly<
  Record<
    | 'products'
    | 'sections'
    | 'addProduct'
    | 'hours'
    | 'language'
    | 'theme'
    | 'more'
    | 'storePhoto'
    | 'manageSizes'
    | 'addSize'
    | 'addOns'
    | 'addGroup'
    | 'editGroup'
    | 'addChoice',
    string
  >
>;

/**
 * These must follow the app's own wording: a label changed there leaves the matching locator
 * waiting until it times out.
 */
const texts: Record<'en' | 'ar', Texts> = {
  en: {
    products: 'Products',
    sections: 'Menu sections',
    addProduct: 'Add product',
    hours: 'Store hours',
    language: 'Language',
    theme: 'Theme',
    more: 'More options',
    storePhoto: 'Store photo',
    manageSizes: 'Manage sizes',
    addSize: 'Add size',
    addOns: 'Add-ons',
    addGroup: 'Add a group',
    editGroup: 'Edit group',
    addChoice: 'Add a choice',
  },
  ar: {
    products: 'المنتجات',
    sections: 'أقسام القائمة',
    addProduct: 'إضافة منتج',
    hours: 'مواعيد المتجر',
    language: 'اللغة',
    theme: 'المظهر',
    more: 'خيارات أكتر',
    storePhoto: 'صورة المتجر',
    manageSizes: 'إدارة الأحجام',
    addSize: 'إضافة حجم',
    addOns: 'الإضافات',
    addGroup: 'أضف مجموعة',
    editGroup: 'تعديل المجموعة',
    addChoice: 'أضف اختيار',
  },
};

/**
 * Findings of these rules count whatever impact axe gives them; other rules count only when
 * serious or critical.
 */
const structureRules = new Set(['landmark-one-main', 'heading-order', 'page-has-heading-one']);

test(
  'the catalogue, store and counter-tool screens pass axe in both languages and themes',
  {
    skip: noApp,
  },
  async () => {
    const findings: string[] = [];
    // Call this once the screen's own content is showing: it waits for the network and for
    // animations, but cannot tell whether the intended screen is open.
    const check = async (page: Page, screen: string, combo: (typeof combos)[number]) => {
      await page.waitForLoadState('networkidle');
      // An element caught halfway through a fade has blended colours, which would upset the
      // contrast results and the screenshot. Endless animations are let through, as waiting for
      // them to finish would never end.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      // Names both the screenshot and the findings, such as products-ar-dark, so a finding leads
      // straight to its picture.
      const name = `${screen}-${combo.locale}-${combo.colorScheme}`;
      await shot(page, name);
      const result = await new AxeBuilder({ page }).analyze();
      findings.push(
        ...result.violations
          .filter(
            (v) => v.impact === 'serious' || v.impact === 'critical' || structureRules.has(v.id),
          )
          .map((v) => `${name}: ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      );
    };
    // Waits for the modal to leave the DOM, not just for the key press, because an overlay still
    // closing could cover the next click or be analysed with the next screen.
    const closeOverlay = async (page: Page) => {
      await page.keyboard.press('Escape');
      await page.locator('.MuiModal-root').waitFor({ state: 'detached' });
    };
    // The menu button is found by its translated label but the entry by test id, so callers pass
    // the same entry key in both languages.
    const fromMenu = async (page: Page, t: Texts, entry: string) => {
      await page.getByRole('button', { name: t.more }).click();
      await page.getByTestId(`menu-${entry}`).click();
    };

    for (const combo of part(combos)) {
      const t = texts[combo.locale];
      // Each combination gets a fresh context with its own locale and colour scheme. No session
      // carries over, which is why the sign-in is repeated inside.
      await withPage({ ...combo, viewport: phone }, async (page) => {
        await page.goto(j.sandbox.url);
        await signInThroughForm(page, demoAccounts.merchant);
        // Submitting the form returns without waiting for the sign-in to finish; the chip shows
        // that the store screen is up.
        await page.getByTestId('store-status-chip').waitFor({ timeout: 15_000 });

        await page.getByRole('tab', { name: t.products }).click();
        // Without waiting for a row, axe could pass a list that has not loaded yet.
        await page.getByTestId('product-row').first().waitFor();
        await check(page, 'products', combo);
        await page.getByTestId('product-picture').first().click();
        await page.getByTestId('picture-sheet').waitFor();
        await check(page, 'product-picture-sheet', combo);
        await closeOverlay(page);
        await page.getByTestId('product-name').first().click();
        await page.locator('.MuiDrawer-paper').waitFor();
        await check(page, 'edit-product-sheet', combo);
        await closeOverlay(page);

        // A product with sizes and add-ons: each screen, and its add and edit dialogs.
        const dialog = async (screen: string, open: () => Promise<void>) => {
          // The opening click comes as a callback so that it runs here, followed by the wait, the
          // check and the close. The screen underneath is then free for the next dialog.
          await open();
          await page.getByRole('dialog').waitFor();
          await check(page, screen, combo);
          await closeOverlay(page);
        };
        // Needs the product list in view. It opens the product's edit sheet and follows the named
        // button from there to a page.
        const editKoshari = async (entry: string) => {
          await page.getByTestId('product-name').filter({ hasText: 'Koshari' }).click();
          await page.getByRole('button', { name: entry }).click();
        };
        await editKoshari(t.manageSizes);
        await page.getByTestId('size-row').first().waitFor();
        await check(page, 'sizes', combo);
        await dialog('size-add-dialog', () =>
          page.getByRole('button', { name: t.addSize }).click(),
        );
        await dialog('size-edit-dialog', () =>
          page.getByTestId('size-row').first().getByRole('button').first().click(),
        );
        await page.goBack();
        // Matches the end of the page's name, whatever stands before it. The page has to be gone
        // before the sheet behind it is used.
        await page.locator('[data-page$="/sizes"]').waitFor({ state: 'detached' });
        // The edit sheet comes back when the page closes; it leads on to the add-ons.
        await page.getByRole('button', { name: t.addOns }).click();
        await page.getByTestId('choice-row').first().waitFor();
        await check(page, 'add-ons', combo);
        // A locator is resolved again at each use, so it stays valid while dialogs open and close.
        // Scoping to one card keeps the edit and add-choice buttons unambiguous when there are
        // several groups.
        const firstGroup = page.getByTestId('group-card').first();
        await dialog('group-add-dialog', () =>
          page.getByRole('button', { name: t.addGroup }).click(),
        );
        await dialog('group-edit-dialog', () =>
          firstGroup.getByRole('button', { name: t.editGroup }).click(),
        );
        await dialog('choice-add-dialog', () =>
          firstGroup.getByRole('button', { name: t.addChoice }).click(),
        );
        await dialog('choice-edit-dialog', () =>
          page.getByTestId('choice-row').first().getByRole('button').first().click(),
        );
        await page.goBack();
        await page.locator('[data-page$="/add-ons"]').waitFor({ state: 'detached' });
        // The edit sheet returns here as well, and must be closed before the list's own buttons
        // can be clicked.
        await page.locator('.MuiDrawer-paper').waitFor();
        await closeOverlay(page);
        await page.getByRole('button', { name: t.addProduct }).click();
        await page.locator('[data-page="catalog/product-form"]').waitFor();
        await check(page, 'product-form', combo);
        await page.goBack();
        await page.locator('[data-page="catalog/product-form"]').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: t.sections }).click();
        await page.getByTestId('section-row').first().waitFor();
        await check(page, 'sections', combo);
        await page.goBack();
        await page.locator('[data-page="store/sections"]').waitFor({ state: 'detached' });

        await fromMenu(page, t, 'hours');
        await page.getByTestId('store-hours-sheet').waitFor();
        await check(page, 'hours-sheet', combo);
        await closeOverlay(page);
        await fromMenu(page, t, 'language');
        // Takes the last match in the document, since the role alone may fit more than one element
        // and waiting on several is an error.
        await page.getByRole('presentation').last().waitFor();
        await check(page, 'language-sheet', combo);
        await closeOverlay(page);
        await fromMenu(page, t, 'theme');
        await page.getByRole('presentation').last().waitFor();
        await check(page, 'theme-sheet', combo);
        await closeOverlay(page);

        await page.getByRole('button', { name: t.storePhoto }).click();
        await page.getByTestId('picture-sheet').waitFor();
        await check(page, 'store-photo-sheet', combo);
        await closeOverlay(page);
        // Each key serves twice: promo picks the entry menu-promo and names the check
        // promo-dialog.
        for (const entry of ['promo', 'description']) {
          await fromMenu(page, t, entry);
          await page.getByRole('dialog').waitFor();
          await check(page, `${entry}-dialog`, combo);
          await closeOverlay(page);
        }

        await fromMenu(page, t, 'orderAlerts');
        await page.locator('[data-page="order-alerts"]').waitFor();
        await check(page, 'order-alerts', combo);
        // These entries open pages rather than overlays, so the way out is back instead of Escape.
        // The next menu click itself waits until its button can be clicked.
        await page.goBack();
        await fromMenu(page, t, 'readyCheck');
        await page.getByTestId('check-summary').waitFor();
        await check(page, 'ready-check', combo);
        await page.goBack();
        // The last stop: the page is opened and checked, nothing on it is pressed, and the context
        // closes from there.
        await fromMenu(page, t, 'deleteAccount');
        await page.locator('[data-page="account/delete"]').waitFor();
        await check(page, 'delete-account', combo);
      });
    }
    // Comparing with an empty list makes a failure print the findings themselves, each with
    // screen, rule and elements.
    assert.deepEqual(findings, []);
  },
);
