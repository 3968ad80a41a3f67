/*
 * Drives the app against a sandbox server and checks that an order's size, add-ons and line notes
 * show the same on every surface, from the new-order takeover to the printed ticket. menu() turns
 * dish names into ids, placeDressedOrder() orders with them, and lineTexts() and lastTicket() read
 * back what the app made of it. The texts read from the takeover become the expected value for the
 * detail page. Within a language's test the steps depend on each other: the order placed on the
 * phone is looked up again by id on both tablet sizes. The remaining tests cover answers that lack
 * the line keys and a very long order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts, signIn } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

/**
 * False when E2E_APP_DIR is set, so the tests run; otherwise the string, which node:test takes as
 * a skip and reports as its reason.
 */
const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('modifiers', { takeover: true });
const { withPage, shot, signInThroughForm } = j;

const phone = { width: 412, height: 915 };
/**
 * Resolved against this module's own URL, so the images land in the same folder whatever directory
 * the run starts from.
 */
const artifact = (name: string) =>
  new URL(`../artifacts/modifiers/${name}`, import.meta.url).pathname;
const tablet = { width: 1024, height: 768 };
const portrait = { width: 768, height: 1024 };

// What each language calls the few controls the journey presses, and how it joins add-ons.
const texts = {
  en: { later: 'Later', print: 'Print ticket', comma: ', ', note: 'Note', items: '3 items' },
  ar: { later: 'لاحقًا', print: 'طباعة التذكرة', comma: '، ', note: 'ملاحظة', items: '' },
} as const;

/**
 * Ids, not names: placeOrder takes ids, and the names are only the keys menu() searches by.
 */
interface Menu {
  koshari: string;
  large: string;
  onions: string;
  chickpeas: string;
  lemonade: string;
}

/**
 * Looks the ids up by name over the API. A dish, size or add-on that is not found makes the
 * property read after the non-null assertion throw, so a changed seed stops the test before any
 * order is placed.
 */
async function menu(): Promise<Menu> {
  const { accessToken } = await signIn(j.sandbox.apiUrl, demoAccounts.merchant);
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${j.sandbox.apiUrl}${path}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    // The answers read here wrap their payload in a data key; unwrapping it in one place lets
    // callers name only the inner type.
    return ((await response.json()) as { data: T }).data;
  };
  // Only the first 100 products are searched, so both dishes must be among them.
  const products = (
    await get<{ items: { id: string; name: string; variants: { id: string; name: string }[] }[] }>(
      `/stores/${demoAccounts.storeId}/products?limit=100&offset=0`,
    )
  ).items;
  const koshari = products.find((p) => p.name === 'Koshari')!;
  const groups = await get<{ items: { options: { id: string; name: string }[] }[] }>(
    `/products/${koshari.id}/option-groups`,
  );
  // Searches the options of all Koshari's groups as one flat list and takes the first with that
  // name, so an add-on name must be unique across the groups.
  const option = (name: string) =>
    groups.items.flatMap((g) => g.options).find((o) => o.name === name)!.id;
  return {
    koshari: koshari.id,
    large: koshari.variants.find((v) => v.name === 'Large')!.id,
    onions: option('Extra crispy onions'),
    chickpeas: option('Chickpeas'),
    lemonade: products.find((p) => p.name === 'Mint lemonade')!.id,
  };
}

/** 2 × Koshari Large with two add-ons and a line note, and a plain lemonade. */
async function placeDressedOrder() {
  const m = await menu();
  // The add-ons are sent with chickpeas first, yet the card and ticket are expected to list the
  // onions first. That difference is what proves the app sorts by the menu and not by the order of
  // choice.
  return j.sandbox.controls.placeOrder({
    merchantEmail: demoAccounts.merchant,
    items: [
      {
        productId: m.koshari,
        quantity: 2,
        variantId: m.large,
        optionIds: [m.chickpeas, m.onions],
        note: 'One without chili',
      },
      { productId: m.lemonade, quantity: 1 },
    ],
    customer: { name: 'Mona Adel', phone: '+201000000000' },
  });
}

/**
 * Ends only when the shell is ready for the steps that follow: the tabs are there, the store's
 * status has loaded and the test hooks are on window.
 */
async function signedIn(page: Page): Promise<void> {
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, demoAccounts.merchant);
  await page.getByTestId('orders-tab').waitFor({ timeout: 15_000 });
  await page.getByTestId('store-status-chip').waitFor();
  // lastTicket() reads this object without checking for it, so a page that skipped this wait could
  // throw there.
  await page.waitForFunction(() => 'qarvelTestHooks' in window);
}

/** Waits for transitions to end; an endless pulse (an order waiting long) is left running. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/**
 * Returns the HTML of the newest print job, or an empty string when nothing has been printed, so a
 * missing ticket fails an assertion that shows its text instead of throwing here.
 */
const lastTicket = (page: Page) =>
  page.evaluate(() => {
    const hooks = (window as unknown as { qarvelTestHooks: { printJobs(): { html: string }[] } })
      .qarvelTestHooks;
    return hooks.printJobs().at(-1)?.html ?? '';
  });
/**
 * Reduces ticket HTML to its readable text. Styles go first, or their rules would be left behind
 * as words. Each tag becomes a space and not nothing, so neighbouring elements do not run
 * together: "<b>2×</b><i>Koshari</i>" gives " 2× Koshari ".
 */
const words = (html: string) =>
  html
    .replace(/<style>[\s\S]*<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');

/** The order's lines as a screen shows them, one text per line element. */
const lineTexts = (scope: ReturnType<Page['getByTestId']>) =>
  scope.getByTestId('order-line').evaluateAll((lines) => lines.map((l) => l.textContent ?? ''));

// Registers one test per language while the module loads; both share the one sandbox, so orders of
// the first are still there for the second.
for (const locale of ['en', 'ar'] as const) {
  const t = texts[locale];
  test(
    `${locale}: a size, two add-ons and a line note reach the takeover, card, detail, ticket and board`,
    { skip: noApp },
    async () => {
      // Set in the phone page and read by the two tablet pages below, so the three blocks must
      // keep this order.
      let orderId = '';
      // Arabic is looked at in the dark theme, English in the light one.
      const colorScheme = locale === 'ar' ? 'dark' : 'light';
      await withPage({ viewport: phone, locale, colorScheme }, async (page) => {
        await signedIn(page);
        // Placed after sign-in, so the order arrives while the app is open and the takeover has
        // something new to announce.
        const placed = await placeDressedOrder();
        orderId = placed.orderId;

        // The takeover: each add-on on its own line, its price where it has one, the note boxed.
        const takeover = page.getByTestId('new-order-takeover');
        await takeover.locator(`[data-order-id="${placed.orderId}"]`).waitFor();
        // evaluateAll does not wait for elements, so the wait for this order's element has to come
        // first; without it the list could be empty.
        const taken = await lineTexts(takeover);
        assert.equal(taken.length, 2);
        assert.match(taken[0]!, /^2 × Koshari · Large/);
        // textContent puts neighbouring elements together with no space, which is why the name and
        // its price are matched as "Chickpeas+5.00".
        assert.match(taken[0]!, /Chickpeas\+5\.00/);
        assert.match(taken[0]!, /Extra crispy onions\+5\.00/);
        // Only the label is translated; the note stays as the customer wrote it, in English on the
        // Arabic screen too.
        assert.ok(taken[0]!.includes(`${t.note}: One without chili`), taken[0]);
        assert.match(taken[1]!, /^1 × Mint lemonade/);
        await settled(page);
        await shot(page, `takeover-${locale}-412`);
        await takeover.getByRole('button', { name: t.later }).click();
        // The takeover has to be gone before the card is worked with, as it would otherwise lie
        // over it.
        await takeover.waitFor({ state: 'hidden' });

        // The card: the size and add-ons in one muted line, in menu order, and a note mark.
        const card = page.locator(`[data-testid="order-card"][data-order-id="${placed.orderId}"]`);
        const cardLine = card.getByTestId('card-line').first();
        // The size is followed by a middle dot and the add-ons are joined by the language's own
        // comma, so English reads "Large · Extra crispy onions, Chickpeas".
        assert.equal(
          await cardLine.getByTestId('card-line-modifiers').textContent(),
          `Large · Extra crispy onions${t.comma}Chickpeas`,
        );
        assert.equal(await cardLine.getByTestId('card-line-note').count(), 1);
        const second = card.getByTestId('card-line').nth(1);
        // The lemonade has neither size nor add-ons, so its line must leave the element out and
        // not show an empty one.
        assert.equal(await second.getByTestId('card-line-modifiers').count(), 0);
        await card.scrollIntoViewIfNeeded();
        await settled(page);
        await card.screenshot({ path: artifact(`card-${locale}-412.png`) });

        // The detail, and the ticket printed from it.
        await card.click();
        // Taking the last match keeps the locator to one element even if more than one order page
        // is in the document.
        const detail = page.locator('[data-page^="order/"]').last();
        await detail.getByTestId('order-line').first().waitFor();
        const shown = await lineTexts(detail);
        // Compares the whole text of each line, prices included, so the detail may not differ from
        // the takeover in wording, order or amounts.
        assert.deepEqual(shown, taken);
        await settled(page);
        await shot(page, `detail-${locale}-412`);
        await detail.getByRole('button', { name: t.print }).click();
        const ticket = words(await lastTicket(page));
        assert.ok(ticket.includes('Khalil Kitchen'), ticket);
        // The ticket writes the quantity with no space before the sign, "2×", where the screens
        // write "2 ×".
        assert.ok(ticket.includes('2× Koshari · Large'), ticket);
        assert.match(ticket, /\+ Extra crispy onions \+5\.00 \+ Chickpeas \+5\.00/);
        assert.ok(ticket.includes(`${t.note}: One without chili`), ticket);
        assert.ok(ticket.includes('1× Mint lemonade'), ticket);
        // The count adds up quantities and not lines: 2 Koshari and 1 lemonade make 3 items on two
        // lines.
        if (t.items) assert.ok(ticket.includes(t.items), ticket);
        const paper = await page.context().newPage();
        // 80 mm at 96 CSS pixels to the inch is 80 / 25.4 × 96, about 302 px, so the picture is as
        // wide as the paper roll.
        await paper.setViewportSize({ width: 302, height: 600 });
        await paper.setContent(await lastTicket(page));
        await paper.screenshot({ path: artifact(`ticket-${locale}-80mm.png`), fullPage: true });
        await paper.close();
      });

      // The board's panel at 1024 px shows the same lines.
      await withPage({ viewport: tablet, locale, colorScheme }, async (page) => {
        await signedIn(page);
        // From 600 px the takeover is a dialog over the board.
        const next = await placeDressedOrder();
        const takeover = page.getByTestId('new-order-takeover');
        await takeover.locator(`[data-order-id="${next.orderId}"]`).waitFor();
        // The first 20 characters cover the quantity, name and size plus the start of the amount:
        // "2 × Koshari · Large" is 19 long, so one digit of the price follows. Comparing the full
        // array also fails if lines of another order are in the takeover.
        assert.deepEqual(
          (await lineTexts(takeover)).map((l) => l.slice(0, 20)),
          ['2 × Koshari · Large1', '1 × Mint lemonade40.'],
        );
        await settled(page);
        await shot(page, `takeover-${locale}-1024`);
        await takeover.getByRole('button', { name: t.later }).click();
        await takeover.waitFor({ state: 'hidden' });
        // Looks for the order from the phone part, not the one just placed, so the board is
        // checked with an order it loaded and did not see arrive.
        const card = page.locator(`[data-testid="board-card"][data-order-id="${orderId}"]`);
        assert.equal(
          await card.getByTestId('card-line-modifiers').first().textContent(),
          `Large · Extra crispy onions${t.comma}Chickpeas`,
        );
        await card.click();
        const pane = page.getByTestId('order-pane');
        await pane.getByTestId('order-line').first().waitFor();
        const lines = await lineTexts(pane);
        assert.match(lines[0]!, /^2 × Koshari · Large/);
        assert.match(lines[0]!, /Extra crispy onions\+5\.00/);
        assert.ok(lines[0]!.includes(`${t.note}: One without chili`), lines[0]);
        await settled(page);
        await shot(page, `board-${locale}-1024`);
      });

      // A portrait tablet shows the two-column board, its cards with the same lines.
      await withPage({ viewport: portrait, locale, colorScheme }, async (page) => {
        await signedIn(page);
        const card = page.locator(`[data-testid="board-card"][data-order-id="${orderId}"]`);
        // This wait accepts exactly one match, which holds because only the Koshari line carries a
        // note.
        await card.getByTestId('card-line-note').waitFor();
        await card.scrollIntoViewIfNeeded();
        await settled(page);
        await shot(page, `list-${locale}-768`);
      });
    },
  );
}

test('an answer without the line keys looks as it always did', { skip: noApp }, async () => {
  await withPage({ viewport: phone }, async (page) => {
    // A server of the older shape: lines with only the product, quantity and unit price.
    const strip = (json: unknown): unknown => {
      // Arrays must be handled before the object case: typeof calls them objects too, and
      // Object.fromEntries would turn them into plain objects with index keys.
      if (Array.isArray(json)) return json.map(strip);
      if (json === null || typeof json !== 'object') return json;
      const o = json as Record<string, unknown>;
      // An order line is known by having both keys, wherever it sits in the answer. Just three
      // keys are kept, so the names expected on the screen below cannot come from the line itself.
      if ('productId' in o && 'unitPrice' in o) {
        return { productId: o.productId, quantity: o.quantity, unitPrice: o.unitPrice };
      }
      return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, strip(v)]));
    };
    // Matches both the store's order list and single-order addresses. It is set before sign-in, so
    // the app never sees a full line in these answers.
    await page.route(/\/v1\/merchant\/(stores\/[^/]+\/orders|orders\/)/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as unknown;
      // Passing the real response keeps its status and headers; only the body is exchanged.
      await route.fulfill({ response, json: strip(body) });
    });
    // Runs before the app's own scripts at each load, so the setting is already there when the app
    // first reads it and no takeover covers the card.
    await page.addInitScript(() => localStorage.setItem('orders.takeoverEnabled', 'false'));
    const placed = await placeDressedOrder();
    await signedIn(page);
    const card = page.locator(`[data-testid="order-card"][data-order-id="${placed.orderId}"]`);
    await card.waitFor();
    // With no line details the card leaves out the list of lines and falls back to one sentence of
    // names and quantities.
    assert.equal(await card.getByTestId('card-lines').count(), 0);
    assert.equal(await card.locator('.oc-items').textContent(), 'Koshari ×2, Mint lemonade ×1');
    await card.click();
    const detail = page.locator('[data-page^="order/"]').last();
    await detail.getByTestId('order-line').first().waitFor();
    assert.deepEqual(await lineTexts(detail), ['2 × Koshari190.00', '1 × Mint lemonade40.00']);
    assert.equal(await detail.getByTestId('order-line-options').count(), 0);
    assert.equal(await detail.getByTestId('order-line-note').count(), 0);
    await settled(page);
    await shot(page, 'detail-old-shape-en-412');
  });
});

test(
  '20 lines of 5 add-ons each: the card stays short, the detail scrolls, the ticket holds all',
  {
    skip: noApp,
  },
  async () => {
    const { accessToken } = await signIn(j.sandbox.apiUrl, demoAccounts.merchant);
    const post = async (path: string, body: unknown) => {
      const response = await fetch(`${j.sandbox.apiUrl}${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return ((await response.json()) as { data: { id: string } }).data.id;
    };
    const m = await menu();
    // A maximum of 5 equals the number of options added below, so a line may choose them all. The
    // group stays on Koshari in the shared sandbox; the tests above run before it exists.
    const group = await post(`/products/${m.koshari}/option-groups`, {
      name: 'Toppings',
      minSelect: 0,
      maxSelect: 5,
    });
    const toppings: string[] = [];
    // Created one at a time, so the ids are collected in the order of the names. One name is
    // Arabic, which puts both writing directions into one list.
    for (const name of ['Garlic sauce', 'دقة', 'Fried onions', 'Hot sauce', 'Vinegar']) {
      toppings.push(await post(`/option-groups/${group}/options`, { name, priceDelta: 2 }));
    }
    // Quantities cycle through 1, 2, 3: six full rounds give 36, and the last two lines add 1 and
    // 2, so 39 items. Notes fall on i = 0, 4, 8, 12 and 16, five in all; on other lines spreading
    // false adds no note key.
    const placed = await j.sandbox.controls.placeOrder({
      merchantEmail: demoAccounts.merchant,
      items: Array.from({ length: 20 }, (_, i) => ({
        productId: m.koshari,
        quantity: 1 + (i % 3),
        variantId: m.large,
        optionIds: toppings,
        ...(i % 4 === 0 && { note: `Line ${i + 1}: pack the sauce apart, please` }),
      })),
    });
    await withPage({ viewport: phone }, async (page) => {
      await signedIn(page);
      const card = page.locator(`[data-testid="order-card"][data-order-id="${placed.orderId}"]`);
      await card.waitFor();
      // Four lines are shown and the other 16 of the 20 are summed up in the text checked next.
      assert.equal(await card.getByTestId('card-line').count(), 4);
      await card.getByText('+16 more lines').waitFor();
      const box = (await card.boundingBox())!;
      assert.ok(box.height < 360, `card ${box.height} px high`);
      assert.ok(box.width <= phone.width, 'card within the screen');
      await card.scrollIntoViewIfNeeded();
      await settled(page);
      await card.screenshot({ path: artifact('card-long-en-412.png') });

      await card.click();
      const detail = page.locator('[data-page^="order/"]').last();
      const lines = detail.getByTestId('order-line');
      await lines.first().waitFor();
      assert.equal(await lines.count(), 20);
      // 20 lines of 5 add-ons make 100 list entries: unlike the card, the detail may not shorten.
      assert.equal(await detail.getByTestId('order-line-options').locator('li').count(), 100);
      // The order scrolls under actions that stay in reach.
      await lines.last().scrollIntoViewIfNeeded();
      const last = (await lines.last().boundingBox())!;
      const actions = (await detail.getByTestId('detail-actions').boundingBox())!;
      // Both boxes are measured from the viewport, so they can be compared directly. The last
      // line's lower edge may pass the top of the actions by at most 1 px, which leaves room for
      // fractional layout.
      assert.ok(last.y + last.height <= actions.y + 1, 'the last line shows above the actions');
      await settled(page);
      await shot(page, 'detail-long-en-412');

      await detail.getByRole('button', { name: 'Print ticket' }).click();
      const html = await lastTicket(page);
      // Counted in the raw HTML, because words() would remove the class names. With no match at
      // all the optional chaining gives undefined, which fails the comparison and does not throw.
      assert.equal(html.match(/class="option"/g)?.length, 100);
      assert.equal(html.match(/class="lnote"/g)?.length, 5);
      assert.ok(words(html).includes('39 items'), 'the item count');
      const paper = await page.context().newPage();
      await paper.setViewportSize({ width: 219, height: 600 });
      // Shows the same ticket on a narrower roll: 58 mm is about 219 px at 96 px to the inch,
      // matching the viewport. Given a string, replace changes only the first occurrence.
      await paper.setContent(html.replace('width: 80mm', 'width: 58mm'));
      await paper.screenshot({ path: artifact('ticket-long-en.png'), fullPage: true });
      await paper.close();
    });
  },
);
