/*
 * Drives the counter app in a browser as a merchant would and checks both what the screen shows
 * and what reached the server. Sandbox controls play the outside world: they place orders and
 * pause the store, and their request log is counted to prove that an action was sent once or not
 * at all. The tests share one journey object, and their exact counts of orders and requests need
 * each test to begin with the seeded queue and an empty log. Locators are looked up again on each
 * use, so the tests wait for a visible change before reading a count or an attribute that does not
 * wait by itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts, untrackedProductId, registerFreshMerchant } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

/**
 * False when a build directory is set, otherwise the text that the test runner shows as the reason
 * for skipping.
 */
const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('counter', { takeover: true });
const { withPage, shot, signInThroughForm } = j;

const tablet = { width: 1024, height: 768 };
const phone = { width: 412, height: 915 };

/**
 * Returns once the home screen is up, so an order placed right afterwards arrives at a page that
 * is already running.
 */
async function signedIn(page: Page, email: string = demoAccounts.merchant): Promise<void> {
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, email);
  await page.getByTestId('orders-tab').waitFor({ timeout: 15_000 });
  await page.getByTestId('store-status-chip').waitFor();
}

/**
 * The takeover's heading shows just the first eight characters: an id starting "3f2a91bc-77d0" is
 * looked for as "Order #3f2a91bc".
 */
const shortId = (orderId: string) => orderId.slice(0, 8);

async function placeOrder(note?: string) {
  const productId = await untrackedProductId(j.sandbox.apiUrl);
  return j.sandbox.controls.placeOrder({
    merchantEmail: demoAccounts.merchant,
    items: [{ productId, quantity: 2 }],
    ...(note === undefined ? {} : { note }),
  });
}

/**
 * Matches the end of the path, so a caller need not know the order id in the middle:
 * "/orders/42/accept" counts for "/accept". The total covers whatever the log holds, not just
 * requests since the last call.
 */
async function requests(method: string, pathEnd: string): Promise<number> {
  const log = await j.sandbox.controls.requestLog();
  return log.filter((r) => r.method === method && r.path.endsWith(pathEnd)).length;
}

test(
  'on a tablet the queue is a board; a tap opens the order beside it, accepted from there',
  { skip: noApp },
  async () => {
    await withPage({ viewport: tablet }, async (page) => {
      await signedIn(page);
      const board = page.getByTestId('order-board');
      await board.waitFor();
      const column = (name: string) => page.getByTestId(`board-column-${name}`);
      for (const [name, title] of [
        ['new', 'New'],
        ['preparing', 'Preparing'],
        ['ready', 'Ready'],
      ] as const) {
        await column(name).getByRole('heading', { name: title, exact: true }).waitFor();
      }
      // The seed's queue: two new, one accepted and one preparing, one ready, one with the driver.
      await column('new').getByTestId('board-card').nth(1).waitFor();
      // count() reads the page at once without waiting. The wait for a second new card above is
      // what makes sure the queue has loaded before these three counts.
      assert.equal(await column('new').getByTestId('board-card').count(), 2);
      assert.equal(await column('preparing').getByTestId('board-card').count(), 2);
      assert.equal(await column('ready').getByTestId('board-card').count(), 2);
      await column('ready').getByText('On the way to the customer').waitFor();

      const card = column('new').getByTestId('board-card').first();
      // Read before accepting, because the card locator means "the first new card" and would point
      // to another order once this one has moved to the next column.
      const orderId = (await card.getAttribute('data-order-id'))!;
      await card.click();
      const pane = page.getByTestId('order-pane');
      await pane.waitFor();
      assert.equal(await pane.getAttribute('data-order-id'), orderId);
      // Beside the board, not a pushed page.
      assert.equal(await j.appRoutes(page), 1);
      const paneBox = (await pane.boundingBox())!;
      const boardColumn = (await column('ready').boundingBox())!;
      // The pane has to start where the last column ends, with one pixel allowed for rounding. A
      // column at 300 that is 340 wide ends at 640, so a pane at 639.5 passes and one at 600
      // fails.
      assert.ok(paneBox.x >= boardColumn.x + boardColumn.width - 1, 'pane after the columns');
      await shot(page, 'board-pane-en-light-1024');

      await pane.getByRole('button', { name: 'Accept · 15 min' }).click();
      await pane.getByRole('button', { name: 'Mark ready' }).waitFor({ timeout: 10_000 });
      await column('preparing').locator(`[data-order-id="${orderId}"]`).waitFor();
      // Checked after the card has appeared under Preparing; read any earlier, the count could
      // still find it in its old column.
      assert.equal(await column('new').locator(`[data-order-id="${orderId}"]`).count(), 0);
      await pane.getByText(/ left$/).waitFor();
      assert.equal(await requests('POST', '/accept'), 1);

      await pane.getByRole('button', { name: 'Close order' }).click();
      await pane.waitFor({ state: 'detached' });
    });
  },
);

test(
  'a new order takes over the screen: accepted from it; "Later" or back leaves it highlighted until opened',
  { skip: noApp },
  async () => {
    await withPage({ viewport: phone }, async (page) => {
      await signedIn(page);
      const takeover = page.getByTestId('new-order-takeover');

      // Placed while the page is open, which is what brings up the takeover. The new orders
      // already in the seed do not count towards the badge, so it reads 1 below.
      const first = await placeOrder('Extra napkins');
      await takeover.getByRole('heading', { name: `Order #${shortId(first.orderId)}` }).waitFor();
      await takeover.getByText('Extra napkins').waitFor();
      // The sheet fills the phone's screen.
      const box = (await takeover.locator('.MuiDialog-paper').boundingBox())!;
      assert.ok(box.width >= phone.width - 1 && box.height >= phone.height - 1, 'full screen');
      // The count still rises under it.
      assert.equal(await page.getByTestId('unread-badge').textContent(), '1');
      await page.waitForFunction(() =>
        document
          .getAnimations()
          // An endless pulse (an order waiting long) never ends and is left running.
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      await shot(page, 'takeover-en-light-412');
      // Back closes the accept dialog above the takeover first, and nothing else.
      const acceptDialog = page.getByRole('dialog', { name: 'Accept order' });
      await takeover.getByRole('button', { name: 'Other' }).click();
      await acceptDialog.waitFor();
      await page.goBack();
      await acceptDialog.waitFor({ state: 'detached' });
      // The same order still being shown proves that going back closed one layer and not both.
      await takeover.getByRole('heading', { name: `Order #${shortId(first.orderId)}` }).waitFor();
      await takeover.getByRole('button', { name: 'Other' }).click();
      const minutes = page.getByLabel('Prep time (minutes)');
      // The dialog comes prefilled with 15 minutes, so Accept can be pressed without typing. The
      // button is looked up inside the dialog because names match by substring, and "Accept" could
      // also fit a button on the takeover beneath.
      assert.equal(await minutes.inputValue(), '15');
      await page
        .getByRole('dialog', { name: 'Accept order' })
        .getByRole('button', { name: 'Accept' })
        .click();
      await takeover.waitFor({ state: 'hidden', timeout: 10_000 });
      assert.equal(await requests('POST', '/accept'), 1);

      const second = await placeOrder();
      await takeover.getByRole('heading', { name: `Order #${shortId(second.orderId)}` }).waitFor();
      const third = await placeOrder();
      // The first order was accepted, so two are waiting: the second is on screen and the third
      // makes up the "1 more".
      await takeover.getByText('1 more new order waiting').waitFor();
      // With another order waiting, Later moves on to it instead of closing the takeover, which is
      // why the third order's heading is expected next.
      await takeover.getByRole('button', { name: 'Later' }).click();
      await takeover.getByRole('heading', { name: `Order #${shortId(third.orderId)}` }).waitFor();
      // The browser's back is "Later" too, and leaves the home screen where it was.
      await page.goBack();
      await takeover.waitFor({ state: 'hidden' });
      // One route means that going back was used up by the takeover and did not leave the home
      // screen.
      assert.equal(await j.appRoutes(page), 1);
      await page.getByTestId('orders-tab').waitFor();

      const card = (id: string) =>
        page.locator(`[data-testid="order-card"][data-order-id="${id}"]`);
      for (const id of [second.orderId, third.orderId]) {
        assert.equal(await card(id).getAttribute('data-highlighted'), 'true');
      }
      await card(second.orderId).getByText('Not opened yet').waitFor();
      await shot(page, 'later-highlighted-en-light-412');
      await card(second.orderId).click();
      await page.locator(`[data-page="order/${second.orderId}"]`).waitFor();
      await page.goBack();
      await card(second.orderId).waitFor();
      // Once opened, the card loses the attribute altogether, hence null and not "false". The
      // third order keeps its highlight, so opening one order does not clear the others.
      assert.equal(await card(second.orderId).getAttribute('data-highlighted'), null);
      assert.equal(await card(third.orderId).getAttribute('data-highlighted'), 'true');

      // Turned off, a new order only shows in the queue.
      await page.evaluate(() => localStorage.setItem('orders.takeoverEnabled', 'false'));
      // The reload makes the app start with the changed setting. The session survives it, as the
      // orders tab comes back without signing in again.
      await page.reload();
      await page.getByTestId('orders-tab').waitFor({ timeout: 15_000 });
      const quiet = await placeOrder();
      await card(quiet.orderId).waitFor({ timeout: 10_000 });
      await page.getByTestId('unread-badge').waitFor();
      // Means something only after the two waits above: the card and the badge prove that the
      // order has arrived, so a takeover would have had its chance to show.
      assert.equal(await takeover.count(), 0);
    });
  },
);

test(
  'a paused store shows a banner over the queue whose "Resume" opens it',
  { skip: noApp },
  async () => {
    // Paused before signing in, so the banner has to come from the state the app loads and not
    // from a change seen while it is open.
    await j.sandbox.controls.setStoreStatus(demoAccounts.storeId, 'paused');
    await withPage({ viewport: phone }, async (page) => {
      await signedIn(page);
      const banner = page.getByTestId('paused-banner');
      await banner.getByText("Your store is paused: customers can't order right now.").waitFor();
      await shot(page, 'paused-en-light-412');
      await banner.getByRole('button', { name: 'Resume' }).click();
      await banner.waitFor({ state: 'detached', timeout: 10_000 });
      // The chip must agree with the banner: it turns to open once the store has resumed.
      await page.locator('[data-testid="store-status-chip"][data-state="open"]').waitFor();
      assert.equal(await requests('PATCH', '/status/resume'), 1);
    });
  },
);

test(
  'on a phone the header scrolls away with the queue and comes back on scrolling up',
  { skip: noApp },
  async () => {
    // Enough orders to scroll.
    for (let i = 0; i < 6; i += 1) await placeOrder();
    await withPage({ viewport: phone }, async (page) => {
      // The extra orders were placed before this page existed, so no takeover covers the list.
      await signedIn(page);
      const list = page.getByTestId('active-orders');
      // nth counts from zero, so this asks for at least nine cards. The seeded queue holds six on
      // the board above, and six more were just placed.
      await page.getByTestId('order-card').nth(8).waitFor();
      await page.getByRole('tab', { name: 'Current' }).waitFor({ state: 'visible' });
      // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
      await list.hover();
      await page.mouse.wheel(0, 400);
      await page.getByTestId('queue-line').waitFor({ state: 'hidden' });
      await page.getByRole('tab', { name: 'Current' }).waitFor({ state: 'hidden' });
      const shown = await page.getByTestId('order-card').evaluateAll(
        (cards) =>
          cards.filter((c) => {
            // Counts cards that are entirely in view. On this screen, 915 high, a card from 700 to
            // 900 counts and one from 800 to 1000 does not.
            const r = c.getBoundingClientRect();
            return r.top >= 0 && r.bottom <= window.innerHeight;
          }).length,
      );
      assert.ok(shown >= 3, `${shown} whole cards on screen`);
      await shot(page, 'collapsed-en-light-412');
      // Far less than the 400 scrolled down, so the list is still well below its top. The header
      // must therefore return because the direction changed, not because the top was reached.
      await page.mouse.wheel(0, -60);
      await page.getByTestId('queue-line').waitFor({ state: 'visible' });
      await page.getByRole('tab', { name: 'Current' }).waitFor({ state: 'visible' });
    });
  },
);

test(
  'sign-in and registration say what is wrong at the field before any request',
  { skip: noApp },
  async () => {
    await withPage({ viewport: phone }, async (page) => {
      await page.goto(j.sandbox.url);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByText('Enter your email.').waitFor();
      await page.getByText('Enter your password.').waitFor();
      // Nothing is clicked after this, so the message has to change as the field is edited.
      await page.locator('input[name="email"]').fill('mona.qarvel.test');
      await page.getByText('Enter an email address with "@".').waitFor();
      await shot(page, 'login-checks-en-light-412');
      assert.equal(await requests('POST', '/auth/login'), 0);

      await page.getByRole('button', { name: 'New merchant? Register' }).click();
      // Fields are looked up inside this screen so that the login screen's email field cannot
      // match as well.
      const form = page.locator('[data-page="RegisterScreen"]');
      await form.getByLabel('Legal business name').fill('Nile Bites LLC');
      await form.getByLabel('Your full name').fill('Mona Adel');
      // Contains an "@", so it gets past the check in the app and is left for the server to
      // refuse. The first attempt is stopped by the password alone, which has five characters
      // where ten are needed.
      await form.getByLabel('Email').fill('mona@local');
      await form.getByLabel('Password (min. 10 characters)').fill('short');
      await form.getByRole('button', { name: 'Register' }).click();
      await form.getByText('Use at least 10 characters.').waitFor();
      assert.equal(await requests('POST', '/auth/register'), 0);

      // The server's own field check ("mona@local" has no domain) marks the field it named.
      await form.getByLabel('Password (min. 10 characters)').fill('Merchant#2026');
      await form.getByRole('button', { name: 'Register' }).click();
      await form
        .getByText('Some details were not accepted. Please check the marked fields.')
        .waitFor({ timeout: 10_000 });
      // Follows aria-describedby to the message, proving that it is tied to the email field and
      // not merely somewhere on the form. The id goes into an attribute selector because generated
      // ids may contain characters, such as colons, that "#id" would need escaped.
      assert.equal(
        await form
          .getByLabel('Email')
          .getAttribute('aria-describedby')
          .then((id) => form.locator(`[id="${id}"]`).innerText()),
        'Not accepted. Please check this value.',
      );
      // One match in the whole form means that no other field was marked.
      assert.equal(await form.getByText('Not accepted. Please check this value.').count(), 1);
      assert.equal(await requests('POST', '/auth/register'), 1);
    });

    // Store creation fills the coordinates from the device; they stay editable.
    await registerFreshMerchant(j.sandbox);
    await withPage({ viewport: phone }, async (page) => {
      // Granted before the page loads, so the location button gets an answer without a permission
      // prompt.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 30.0444, longitude: 31.2357 });
      await page.goto(j.sandbox.url);
      await signInThroughForm(page, 'fresh@qarvel.test');
      await page.getByRole('button', { name: 'Use my location' }).click();
      // Coordinates are filled in with six decimals, so 30.0444 becomes "30.044400" and 31.2357
      // becomes "31.235700". The input's live value is polled because the position arrives some
      // time after the click.
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLInputElement>('input[name="latitude"]')?.value === '30.044400',
      );
      assert.equal(await page.getByLabel('Longitude').inputValue(), '31.235700');
      await page.getByLabel('Latitude').fill('30.05');
      // What the merchant types stays as typed and is not padded to "30.050000" or replaced by the
      // device's position.
      assert.equal(await page.getByLabel('Latitude').inputValue(), '30.05');
    });
  },
);
