/*
 * Checks how the merchant's order screens fit phone, portrait and landscape sizes, and how
 * accepting, rejecting, going back, pausing, logging out and editing behave there. The helpers
 * place orders through the sandbox and measure cards, clipped text and sideways overflow inside
 * the page, returning plain data for the tests to assert on. Actions on the screen are verified by
 * the requests they send or by the sandbox's request log, so a cancelled step can be shown to have
 * written nothing. The tests share one journey object, and several work on whichever card comes
 * first in a column, so they rely on the queue still holding enough orders.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts, untrackedProductId } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('layout');
const { withPage, shot, signInThroughForm } = j;

const landscape = { width: 1024, height: 768 };
const portrait = { width: 768, height: 1024 };
const phone = { width: 412, height: 915 };
/**
 * The keys are used in screenshot names and in the branches of the first test, so renaming one
 * here means changing the comparisons there.
 */
const sizes = { landscape, portrait, phone } as const;

/**
 * These two unions serve as `satisfies` checks on the literal lists in the first test: a misspelt
 * locale or theme fails to compile while the loop variables keep their exact types.
 */
type Locale = 'en' | 'ar';
type Scheme = 'light' | 'dark';

/**
 * Waiting for the status chip means the home screen has replaced the form. The longer timeout
 * leaves room for the sign-in and the first load.
 */
async function signedIn(page: Page): Promise<void> {
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, demoAccounts.merchant);
  await page.getByTestId('store-status-chip').waitFor({ timeout: 15_000 });
}

async function placeOrder(): Promise<string> {
  const productId = await untrackedProductId(j.sandbox.apiUrl);
  const placed = await j.sandbox.controls.placeOrder({
    merchantEmail: demoAccounts.merchant,
    items: [{ productId, quantity: 2 }],
  });
  // The sub-order's id is returned, not the order's, because that is what `advanceSubOrder` takes.
  return placed.subOrderId;
}

/** The demo queue with one more order in each column, so each holds three. */
async function threeInEachColumn(): Promise<void> {
  // This order is left as placed, so it counts as new; the two below are moved on by the sandbox
  // without touching the screen.
  await placeOrder();
  await j.sandbox.controls.advanceSubOrder(await placeOrder(), 'preparing');
  await j.sandbox.controls.advanceSubOrder(await placeOrder(), 'ready_for_pickup');
}

/** The live cards, board or list, with where they stand and whether their scroller shows them. */
function cardBoxes(page: Page) {
  // `evaluateAll` does not wait for matches and passes an empty list along when there are none, so
  // callers first wait for a card to appear.
  return page
    .locator('[data-testid="board-card"], [data-testid="order-card"]')
    .evaluateAll((cards) =>
      cards.map((card) => {
        const box = card.getBoundingClientRect();
        let scroller: Element | null = card.parentElement;
        // Climbs to the nearest ancestor whose vertical overflow computes to `auto`. When none is
        // found the loop ends at null and the window's height is used as the view instead.
        while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
          scroller = scroller.parentElement;
        }
        const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
        // On the board this gives, for example, `board-column-new`; a card outside such a column
        // falls back to `list`.
        const column = card.closest('[data-testid^="board-column-"]')?.getAttribute('data-testid');
        return {
          column: column ?? 'list',
          top: Math.round(box.top),
          whole:
            box.top >= Math.max(0, view.top) - 1 &&
            box.bottom <= Math.min(window.innerHeight, view.bottom) + 1,
        };
      }),
    );
}

/** Text cut sideways anywhere on a card: an element whose content is wider than its box. */
function clippedOnCards(page: Page) {
  // Gives one readable line for each cut element, so a failing comparison with `[]` names the
  // culprit. The extra pixel absorbs rounding, a zero `clientWidth` leaves out inline elements,
  // and visible overflow is skipped because its text still shows. Text shortened by an ellipsis
  // does count: 140 px of content in a 120 px box with hidden overflow is reported.
  return page
    .locator('[data-testid="board-card"], [data-testid="order-card"]')
    .evaluateAll((cards) =>
      cards.flatMap((card) =>
        [...card.querySelectorAll<HTMLElement>('*')]
          // A press's ripple grows inside its own clipped layer.
          .filter((el) => !el.classList.contains('MuiTouchRipple-root'))
          .filter((el) => el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
          .filter((el) => getComputedStyle(el).overflowX !== 'visible')
          .map((el) => `${el.tagName}.${el.className}: "${el.textContent?.slice(0, 30)}"`),
      ),
    );
}

/** Sideways scrolling of the page, or an app bar wider than the screen. */
function sidewaysOverflow(page: Page) {
  // Three separate figures, because a page may be unable to scroll while its header is still too
  // wide. `scrollX` is negative in right-to-left pages, hence the absolute value. Without a header
  // the bar counts as 0.
  return page.evaluate(() => {
    const root = document.scrollingElement!;
    const bar = document.querySelector('header');
    return {
      page: root.scrollWidth - root.clientWidth,
      scrolledX: Math.abs(window.scrollX),
      bar: bar ? bar.scrollWidth - bar.clientWidth : 0,
    };
  });
}

/**
 * Collects the measured tops over the whole first test, to be printed together as one diagnostic
 * at its end.
 */
const positions: string[] = [];

test(
  'orders get the screen: the first card high up, three whole cards a column, nothing cut',
  { skip: noApp },
  async (t: TestContext) => {
    // Placed once, ahead of the loops: the passes below look without accepting anything, so the
    // four language and theme pairs see the same queue.
    await threeInEachColumn();
    for (const locale of ['en', 'ar'] as const satisfies readonly Locale[]) {
      for (const colorScheme of ['light', 'dark'] as const satisfies readonly Scheme[]) {
        await withPage({ locale, colorScheme, viewport: phone }, async (page) => {
          await signedIn(page);
          await page.getByTestId('order-card').first().waitFor();
          // One signed-in page is resized through the sizes, which also exercises the switch
          // between list and board without a reload.
          for (const [size, viewport] of Object.entries(sizes)) {
            await page.setViewportSize(viewport);
            // The two wider sizes show the board and the phone shows the list, whose cards carry a
            // different test id; waiting for the right one confirms that the switch has happened.
            const board = size !== 'phone';
            await page
              .getByTestId(board ? 'board-card' : 'order-card')
              .first()
              .waitFor();
            // The collapsing header and the board's columns settle before measuring.
            await page.waitForTimeout(400);
            const cards = await cardBoxes(page);
            // With no cards `Math.min` would give Infinity and fail the limits below, so an empty
            // screen cannot pass as a good layout.
            const first = Math.min(...cards.map((c) => c.top));
            positions.push(`${size} ${locale} ${colorScheme}: first card at ${first}px`);
            await shot(page, `home-${size}-${locale}-${colorScheme}`);
            if (size === 'landscape') {
              assert.ok(first <= 150, `${locale}: first card at ${first}px at 1024x768`);
              for (const column of ['new', 'preparing', 'ready']) {
                // A card counts when its top and bottom lie within both the window and its
                // scroller, give or take 1 px. In a view from 120 to 768, a card ending at 768.6
                // is whole and one ending at 790 is not.
                const whole = cards.filter((c) => c.column === `board-column-${column}` && c.whole);
                assert.ok(whole.length >= 3, `${locale}: ${whole.length} whole cards in ${column}`);
              }
            }
            if (size === 'phone') {
              assert.ok(first <= 260, `${locale}: first card at ${first}px at 412x915`);
            }
            // In portrait the board has two columns, one of them stacked. Preparing and Ready must
            // share a left edge, with Preparing on top. New is compared by absolute distance
            // because Arabic mirrors the layout and puts it on the other side.
            if (size === 'portrait') {
              const grid = page.getByTestId('order-board');
              assert.equal(await grid.getAttribute('data-columns'), '2');
              const newBox = (await page.getByTestId('board-column-new').boundingBox())!;
              const prepBox = (await page.getByTestId('board-column-preparing').boundingBox())!;
              const readyBox = (await page.getByTestId('board-column-ready').boundingBox())!;
              assert.ok(Math.abs(prepBox.x - readyBox.x) < 1, 'Preparing over Ready');
              assert.ok(prepBox.y < readyBox.y, 'Preparing above Ready');
              assert.ok(Math.abs(newBox.x - prepBox.x) > 200, 'New beside them');
            }
            assert.deepEqual(await clippedOnCards(page), [], `${size} ${locale}`);
            assert.deepEqual(await sidewaysOverflow(page), { page: 0, scrolledX: 0, bar: 0 });
          }
          // 200 % zoom: the same screens with half the CSS pixels.
          for (const [size, viewport] of Object.entries(sizes)) {
            // Halving stands for the zoom: 1024x768 becomes 512x384, and 412x915 becomes 206x458,
            // as 457.5 rounds up.
            const zoomed = {
              width: Math.round(viewport.width / 2),
              height: Math.round(viewport.height / 2),
            };
            await page.setViewportSize(zoomed);
            // Nothing specific is awaited here, since the layout at the halved width may be either
            // the board or the list; the pause lets it settle before measuring.
            await page.waitForTimeout(400);
            await shot(page, `home-${size}-200-${locale}-${colorScheme}`);
            assert.deepEqual(
              await sidewaysOverflow(page),
              { page: 0, scrolledX: 0, bar: 0 },
              `${size} at 200 % in ${locale}`,
            );
            // An order starts on the screen before any scrolling.
            const first = Math.min(...(await cardBoxes(page)).map((c) => c.top));
            positions.push(`${size} at 200 % ${locale} ${colorScheme}: first card at ${first}px`);
            // At least the top 24 px of the window's foot must belong to a card. At 512x384 the
            // first card has to begin above 360 px, and at 206x458 above 434 px.
            assert.ok(
              first < zoomed.height - 24,
              `${size} at 200 % in ${locale}: first card at ${first}px`,
            );
            assert.deepEqual(await clippedOnCards(page), [], `${size} at 200 % in ${locale}`);
          }
        });
      }
    }
    t.diagnostic(positions.join('\n'));
  },
);

test(
  'one tap accepts with 15 minutes from the board panel, whose items stay in view',
  { skip: noApp },
  async () => {
    await withPage({ viewport: landscape }, async (page) => {
      await signedIn(page);
      // The locator is resolved again at each use, and an accepted order leaves this column, so
      // the card is clicked once and the pane is used from then on.
      const card = page.getByTestId('board-column-new').getByTestId('board-card').first();
      await card.click();
      const pane = page.getByTestId('order-pane');
      const chips = pane.getByRole('group', { name: 'Quick prep times' }).getByRole('button');
      // The comparison covers the order of the chips as well as their texts, with "Other" last.
      assert.deepEqual(await chips.allInnerTexts(), [
        '10 min',
        '15 min',
        '20 min',
        '30 min',
        '45 min',
        'Other',
      ]);
      for (const box of await chips.evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect().height),
      )) {
        assert.ok(box >= 48, `chip ${box}px tall`);
      }
      // Fifteen minutes is already chosen before anything is pressed, which is what makes
      // accepting a single tap. `exact` keeps the "Accept · 15 min" button from matching as well.
      assert.equal(
        await pane
          .getByRole('button', { name: '15 min', exact: true })
          .getAttribute('aria-pressed'),
        'true',
      );
      // The items and the total above the pinned actions, not under them.
      const actions = (await pane.getByTestId('detail-actions').boundingBox())!;
      const total = (await pane.getByText('Total', { exact: true }).boundingBox())!;
      // Compares the lower edge of the total with the upper edge of the actions: a total at y 500
      // that is 24 px tall needs the actions to start at 524 or lower.
      assert.ok(total.y + total.height <= actions.y, 'the total shows above the actions');
      await shot(page, 'pane-one-tap-en-light');
      assert.deepEqual(await clippedOnCards(page), [], 'cards beside the panel');
      // The listener is set up before the click so that a fast request is not missed.
      const request = page.waitForRequest((r) => r.url().endsWith('/accept'));
      await pane.getByRole('button', { name: 'Accept · 15 min' }).click();
      assert.deepEqual((await request).postDataJSON(), { prepTimeMinutes: 15 });
      // "Mark ready" shows that the order has moved on. Waiting for it also makes sure that the
      // next first card in New is a different order.
      await pane.getByRole('button', { name: 'Mark ready' }).waitFor({ timeout: 10_000 });
      // The next order starts from the last choice.
      await page.getByTestId('board-column-new').getByTestId('board-card').first().click();
      await page
        .getByTestId('order-pane')
        .getByRole('button', { name: '30 min', exact: true })
        .click();
      const second = page.waitForRequest((r) => r.url().endsWith('/accept'));
      await page.getByRole('button', { name: 'Accept · 30 min' }).click();
      assert.deepEqual((await second).postDataJSON(), { prepTimeMinutes: 30 });
      await page.getByTestId('order-pane').getByRole('button', { name: 'Mark ready' }).waitFor();
      // A fresh order guarantees a card in New. No chip is pressed for it, so "Accept · 30 min"
      // can come only from the remembered choice.
      await placeOrder();
      await page.getByTestId('board-column-new').getByTestId('board-card').first().click();
      await page.getByRole('button', { name: 'Accept · 30 min' }).waitFor();
    });
  },
);

test(
  'back closes the sheet, the menu, the panel and the second tab in turn, and stays in the app',
  { skip: noApp },
  async () => {
    await withPage({ viewport: landscape }, async (page) => {
      await signedIn(page);
      // Going back once too often would leave the app's address, so this is checked after the
      // layers have closed.
      const inApp = () => assert.ok(page.url().startsWith(j.sandbox.url), page.url());
      const pane = page.getByTestId('order-pane');
      await page.getByTestId('board-card').first().click();
      await pane.waitFor();
      // A sheet over the panel: back closes the sheet only.
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByTestId('menu-language').click();
      const sheet = page.locator('.MuiDrawer-paper');
      await sheet.waitFor();
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      // The panel must still be there after the sheet has gone; a single back that closed both
      // would fail here.
      await pane.waitFor();
      inApp();
      // The menu, then the panel.
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menu').waitFor();
      // The menu lies over the open panel, so the first back is spent on the menu and the second,
      // below, on the panel.
      await page.goBack();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await pane.waitFor();
      await page.goBack();
      await pane.waitFor({ state: 'detached' });
      inApp();
      // The store's controls.
      await page.getByTestId('store-status-chip').click();
      await page.getByTestId('store-controls').waitFor();
      await page.goBack();
      await page.getByTestId('store-controls').waitFor({ state: 'detached' });
      // The Products tab, and the history: back returns to the live queue.
      await page.getByRole('tab', { name: 'Products' }).click();
      await page.getByTestId('product-row').first().waitFor();
      // A tab counts as a step too: back from Products lands on the board instead of leaving the
      // app, and the same is repeated for History.
      await page.goBack();
      await page.getByTestId('order-board').waitFor();
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByTestId('day-card').first().waitFor();
      await page.goBack();
      await page.getByTestId('order-board').waitFor();
      assert.equal(
        await page.getByRole('tab', { name: 'Current' }).getAttribute('aria-selected'),
        'true',
      );
      inApp();
      assert.equal(await j.appRoutes(page), 1);
    });
  },
);

test('log out and pausing ask first, and pausing reads "Paused"', { skip: noApp }, async () => {
  await withPage({ viewport: phone }, async (page) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByTestId('menu-logout').click();
    // Locators are looked up again at each use, so this one also serves the second dialog at the
    // end of the test.
    const ask = page.getByRole('dialog', { name: 'Log out?' });
    await ask.getByText('This device will stop receiving orders.').waitFor();
    await shot(page, 'logout-ask-en-light');
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await ask.waitFor({ state: 'detached' });
    await page.getByTestId('store-status-chip').waitFor();

    const chip = page.getByTestId('store-status-chip');
    await chip.click();
    const open = page.getByTestId('store-open-row');
    await open.getByRole('switch').click();
    const pause = page.getByRole('dialog', { name: 'Pause the store?' });
    await pause.getByRole('button', { name: 'Cancel' }).click();
    await pause.waitFor({ state: 'detached' });
    // Cancelling has to leave the switch on; the dialog comes before the change, not after it.
    assert.equal(await open.getByRole('switch').isChecked(), true);
    // Reads the log afresh at each call. It must hold no pause request after Cancel and exactly
    // one after the confirmation, which also rules out a doubled request.
    const paths = async () =>
      (await j.sandbox.controls.requestLog()).filter((r) => r.path.endsWith('/status/pause'));
    assert.equal((await paths()).length, 0);
    await open.getByRole('switch').click();
    await pause.getByRole('button', { name: 'Pause' }).click();
    await open.getByText('Paused').waitFor({ timeout: 10_000 });
    // The chip's state is awaited while the controls are still open, and its text is checked after
    // they close.
    await page.locator('[data-testid="store-status-chip"][data-state="paused"]').waitFor();
    await page.goBack();
    await page.getByTestId('store-controls').waitFor({ state: 'detached' });
    await chip.getByText('Paused').waitFor();
    await page
      .getByTestId('paused-banner')
      .getByText(/paused/)
      .waitFor();
    assert.equal((await paths()).length, 1);
    await shot(page, 'paused-en-light');

    // Log out once confirmed: the sign-in form, one route.
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByTestId('menu-logout').click();
    // The earlier Cancel kept the session, which is why the same menu entry can be used again
    // here; this time the sign-in heading must appear.
    await ask.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor();
    assert.equal(await j.appRoutes(page), 1);
  });
});

test(
  'a late order is tinted, says by how much, tops Preparing and is counted by the tab',
  { skip: noApp },
  async () => {
    // The demo's preparing order is past its time; one more accepted just now is not.
    await j.sandbox.controls.advanceSubOrder(await placeOrder(), 'preparing');
    for (const [locale, words] of [
      ['en', /^Late \d+ min$/],
      ['ar', /^متأخر \d+ د$/],
    ] as const) {
      for (const colorScheme of ['light', 'dark'] as const) {
        await withPage({ locale, colorScheme, viewport: landscape }, async (page) => {
          await signedIn(page);
          const column = page.getByTestId('board-column-preparing');
          const cards = column.getByTestId('board-card');
          // `nth` counts from 0, so this waits for a third card in Preparing and the comparisons
          // below have their neighbours loaded.
          await cards.nth(2).waitFor();
          const first = cards.first();
          assert.equal(await first.getAttribute('data-late'), 'true');
          // An order on time has no `data-late` attribute at all, so null is expected rather than
          // 'false'. The list below depends on this when it selects by the attribute's presence.
          assert.equal(await cards.nth(1).getAttribute('data-late'), null);
          assert.match((await first.getByTestId('late-by').innerText()).trim(), words);
          assert.equal((await page.getByTestId('late-count').innerText()).trim(), '1');
          // The late card is compared with its neighbour rather than with a fixed colour, so the
          // check holds in the light and the dark theme alike.
          const tint = await first.evaluate((el) => getComputedStyle(el).backgroundColor);
          const plain = await cards.nth(1).evaluate((el) => getComputedStyle(el).backgroundColor);
          assert.notEqual(tint, plain);
          await shot(page, `late-${locale}-${colorScheme}`);
          // The same page is narrowed to phone width, so the board's cards give way to the list
          // without signing in again.
          await page.setViewportSize(phone);
          const list = page.getByTestId('order-card');
          await list.first().waitFor();
          const late = page.locator('[data-testid="order-card"][data-late]');
          assert.equal(await late.count(), 1);
          // In the list too it comes before the other orders in preparing.
          const order = await list.evaluateAll((els) =>
            els.map((e) => (e.hasAttribute('data-late') ? 'late' : (e.textContent ?? ''))),
          );
          // The late card was replaced by the word 'late', which the pattern below does not match,
          // so `prepAt` finds the first other order being prepared. For a new order, 'late' and
          // then a preparing one, the indexes are 1 and 2 and the check passes. An index of -1
          // means there is no other to compare with.
          const lateAt = order.indexOf('late');
          const prepAt = order.findIndex((t) => /Preparing|Accepted|قيد التحضير|مقبول/.test(t));
          assert.ok(prepAt === -1 || lateAt < prepAt, `late at ${lateAt}, preparing at ${prepAt}`);
        });
      }
    }
  },
);

test(
  'an edited price is not dropped by back: "Discard changes?" first',
  { skip: noApp },
  async () => {
    await withPage({ viewport: phone }, async (page) => {
      await signedIn(page);
      await page.getByTestId('products-tab').click();
      const name = page.getByTestId('product-row').first().getByTestId('product-name');
      await name.click();
      const sheet = page.locator('.MuiDrawer-paper');
      const price = sheet.getByLabel('Price', { exact: true });
      await price.fill('99.00');
      // Back with an unsaved price raises the question instead of closing the sheet, so the next
      // lines wait for the dialog.
      await page.goBack();
      const ask = page.getByRole('dialog', { name: 'Discard changes?' });
      await ask.waitFor();
      await shot(page, 'discard-ask-en-light');
      await ask.getByRole('button', { name: 'Keep editing' }).click();
      // Back with what was typed.
      await sheet.getByLabel('Price', { exact: true }).waitFor();
      assert.equal(await sheet.getByLabel('Price', { exact: true }).inputValue(), '99.00');
      // Escape goes through the same question as back, so both ways out protect the typed price.
      await page.keyboard.press('Escape');
      await ask.getByRole('button', { name: 'Discard' }).click();
      await sheet.waitFor({ state: 'detached' });
      // The filter has no starting point, so a PATCH logged before this test would count as well.
      // Keep tests that save a product after this one if they share the log.
      const patches = (await j.sandbox.controls.requestLog()).filter((r) => r.method === 'PATCH');
      assert.deepEqual(patches, []);
      // Unchanged, it closes at once.
      await name.click();
      await sheet.getByLabel('Price', { exact: true }).waitFor();
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      // Checked after the sheet has gone, when a question about discarding would already have held
      // it open.
      assert.equal(await ask.count(), 0);
      // Still the home screen: back went through the sheet, then the tab.
      await page.goBack();
      await page.getByTestId('active-orders').waitFor();
      assert.ok(page.url().startsWith(j.sandbox.url));
    });
  },
);

test(
  'an edited size is not dropped by back: "Discard changes?" first, then still on the sizes',
  { skip: noApp },
  async () => {
    await withPage({ viewport: phone }, async (page) => {
      await signedIn(page);
      await page.getByTestId('products-tab').click();
      // Picks the product by its exact name because the sizes below, "Small" and its 50.00, belong
      // to this one.
      await page
        .getByTestId('product-row')
        .filter({ has: page.getByTestId('product-name').getByText('Koshari', { exact: true }) })
        .getByTestId('product-name')
        .click();
      await page
        .locator('.MuiDrawer-paper')
        .getByRole('button', { name: /^Manage sizes/ })
        .click();
      const rows = page.getByTestId('size-row');
      await rows.first().waitFor();
      // The first button in the row is the one that opens the edit dialog; other buttons in the
      // row would need their own locator.
      await rows.filter({ hasText: 'Small' }).getByRole('button').first().click();
      const edit = page.getByRole('dialog', { name: 'Edit size' });
      const price = edit.getByLabel('Price');
      await price.fill('99.00');
      await page.goBack();
      const ask = page.getByRole('dialog', { name: 'Discard changes?' });
      await ask.waitFor();
      await ask.getByRole('button', { name: 'Keep editing' }).click();
      await price.waitFor();
      assert.equal(await price.inputValue(), '99.00');
      // The first back was answered with "Keep editing", so the dialog is still dirty and the
      // question has to come a second time.
      await page.goBack();
      await ask.getByRole('button', { name: 'Discard' }).click();
      await edit.waitFor({ state: 'detached' });
      // Signing in and other traffic may also write, so non-GET requests are narrowed to paths
      // that mention a variant or a size, in either letter case.
      const writes = (await j.sandbox.controls.requestLog()).filter((r) => r.method !== 'GET');
      assert.deepEqual(
        writes.filter((r) => /variant|size/i.test(r.path)),
        [],
      );
      // The sizes page is still there, as it was.
      await rows.filter({ hasText: 'Small' }).waitFor();
      // The old price on the row shows that the discarded 99.00 did not linger on the screen
      // either.
      assert.match(await rows.filter({ hasText: 'Small' }).innerText(), /50\.00/);
    });
  },
);

test(
  'reject with a reason chip, marking the sold-out item unavailable in the same step',
  { skip: noApp },
  async () => {
    await withPage({ viewport: landscape }, async (page) => {
      await signedIn(page);
      const card = page.getByTestId('board-column-new').getByTestId('board-card').first();
      await card.click();
      const pane = page.getByTestId('order-pane');
      // `exact` separates this button from any whose name merely contains the word.
      await pane.getByRole('button', { name: 'Reject', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Reject order' });
      const reasons = dialog.getByRole('group', { name: 'Reason' });
      assert.deepEqual(await reasons.getByRole('button').allInnerTexts(), [
        'Item sold out',
        'Too busy',
        'Closing soon',
        'Outside delivery area',
        'Other',
      ]);
      // Ticking the box is the one choice made in the dialog; no reason chip is pressed, yet the
      // request below carries "Item sold out".
      await dialog.getByRole('checkbox').first().check();
      await shot(page, 'reject-reasons-en-light');
      const rejected = page.waitForRequest((r) => r.url().endsWith('/reject'));
      // One click sends both requests in no guaranteed order, so both listeners are in place
      // before it. The method and the path together tell the product change from other calls.
      const unavailable = page.waitForRequest(
        (r) => r.method() === 'PATCH' && /\/products\//.test(r.url()),
      );
      await dialog.getByRole('button', { name: 'Reject', exact: true }).click();
      assert.deepEqual((await rejected).postDataJSON(), { reason: 'Item sold out' });
      assert.deepEqual((await unavailable).postDataJSON(), { isAvailable: false });
      await page.getByText(/is now unavailable$/).waitFor({ timeout: 10_000 });
    });
  },
);

test(
  'a keyboard user sees where focus is on cards, chips and buttons',
  { skip: noApp },
  async () => {
    await withPage({ viewport: landscape }, async (page) => {
      await signedIn(page);
      // Reads the computed outline of the element itself, so a ring drawn with a shadow or on a
      // parent would not be seen.
      const ring = (locator: ReturnType<Page['locator']>) =>
        locator.evaluate((el) => {
          const s = getComputedStyle(el);
          return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
        });
      const card = page.getByTestId('board-card').first().locator('button').first();
      // Focus set by script may not count as keyboard focus, so the test steps away with Shift+Tab
      // and returns with Tab. The ring is then measured as a keyboard user would get it.
      await card.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const cardRing = await ring(card);
      assert.equal(cardRing.style, 'solid');
      assert.ok(cardRing.width >= 2, `card ring ${cardRing.width}px`);
      // The card still has focus, so Enter opens its panel without the mouse, which keeps the
      // whole path on the keyboard.
      await page.keyboard.press('Enter');
      const chip = page.getByTestId('order-pane').getByRole('button', { name: '20 min' });
      await chip.waitFor();
      await chip.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      assert.equal((await ring(chip)).style, 'solid');
      await shot(page, 'focus-ring-en-light');
    });
  },
);

test(
  'the sales report draws the week by day, its figures given in words',
  { skip: noApp },
  async () => {
    // Two pairs instead of four combinations: each language and each theme is covered once.
    for (const [locale, colorScheme] of [
      ['en', 'light'],
      ['ar', 'dark'],
    ] as const) {
      await withPage({ locale, colorScheme, viewport: phone }, async (page) => {
        await signedIn(page);
        await page
          .getByRole('button', { name: locale === 'ar' ? 'خيارات أكتر' : 'More options' })
          .click();
        await page.getByTestId('menu-sales').click();
        const days = page.getByTestId('sales-chart-day');
        await days.first().waitFor({ timeout: 10_000 });
        // The menu's closing and the chart's settling are waited for so that neither ends up
        // half-finished in the screenshot.
        await page.getByRole('menu').waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
        // A missing label becomes an empty string, which fails the pattern with a readable
        // message.
        const label = (await days.first().getAttribute('aria-label')) ?? '';
        // The amount must end the label and have two decimals: ", sales 240.00" passes, while ",
        // sales 240" does not.
        assert.match(label, locale === 'ar' ? /المبيعات \d+\.\d\d$/ : /, sales \d+\.\d\d$/);
        await shot(page, `sales-chart-${locale}-${colorScheme}`);
      });
    }
  },
);
