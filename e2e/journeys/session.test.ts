/*
 * Follows a merchant's session in the browser from sign-in to its end: wrong and right passwords,
 * renewal of an expired token, a revoked token, logging out, and the two screens that block the
 * app. Tests set the server's state through the sandbox controls, act on the page, then check both
 * what is shown and, where the traffic matters, the sandbox's request log. Tests that start signed
 * in share one helper, and those that count requests over part of a session clear the log after
 * it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';
import { eventually } from '../harness/waits.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('session');
const { withPage, shot, appRoutes, signInThroughForm } = j;

test(
  'a wrong password is refused in place, the right one reaches the home screen',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await page.goto(j.sandbox.url);
      await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor();
      await shot(page, 'login-en-light');
      // The email carries spaces on both sides, and the refusal expected is the one for wrong
      // credentials. The two logins counted below show that this attempt did reach the server and
      // was not stopped in the form.
      await signInThroughForm(page, `  ${demoAccounts.merchant}  `, 'not-the-password');
      await page.getByRole('alert').filter({ hasText: 'Incorrect email or password.' }).waitFor();
      await signInThroughForm(page, demoAccounts.merchant, demoAccounts.password);
      await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor({ state: 'detached' });
      // Waits for a screen to be mounted before counting, since count() reads the page at once and
      // does not retry. The count of 1 then means that the sign-in screen was replaced, not left
      // beneath the home screen.
      await page.locator('[data-page]').first().waitFor();
      const logins = (await j.sandbox.controls.requestLog()).filter(
        (r) => r.path === '/auth/login',
      );
      assert.equal(logins.length, 2);
      assert.equal(await page.locator('[data-page]').count(), 1);
      await shot(page, 'home-after-login');
    });
  },
);

test(
  'the first load runs without a script error and preloads the texts of the language it guesses',
  { skip: noApp },
  async () => {
    // Each language gets a page of its own, so the guess is made afresh from the browser's locale.
    for (const locale of ['ar', 'en'] as const) {
      await withPage({ locale }, async (page) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        // Links added while the document is still being parsed: the page's own, not those the
        // scripts add once they run.
        await page.addInitScript(() => {
          const early: string[] = [];
          // An init script runs in the page before the page's own scripts and shares no variables
          // with this test. Hanging the list on window is what lets the evaluate call below fetch
          // it.
          (window as unknown as { earlyPreloads: string[] }).earlyPreloads = early;
          new MutationObserver((changes) => {
            // Once parsing is over readyState is no longer 'loading', and whatever is added from
            // then on is ignored.
            if (document.readyState !== 'loading') return;
            for (const change of changes)
              for (const node of change.addedNodes)
                if (node instanceof HTMLLinkElement && node.rel === 'modulepreload')
                  early.push(node.getAttribute('href') ?? '');
          }).observe(document, { childList: true, subtree: true });
        });
        await page.goto(j.sandbox.url);
        await page.locator('input[name="email"]').waitFor();
        const preloaded = (await page.evaluate('window.earlyPreloads')) as string[];
        // Only the guessed language is looked for: with 'ar' some early link must contain
        // "catalogueAr-", with 'en' "catalogueEn-". The failure message prints the whole list.
        const texts = locale === 'ar' ? /catalogueAr-/ : /catalogueEn-/;
        assert.ok(
          preloaded.some((href) => texts.test(href)),
          `${locale}: ${JSON.stringify(preloaded)}`,
        );
        assert.deepEqual(errors, []);
      });
    }
  },
);

/**
 * Opens the app and signs in, returning only once the status chip shows, so callers can act on the
 * home screen at once. The init script has to be added before goto, because it affects only
 * documents loaded after it; it also runs again on a reload.
 */
async function signedInAtHome(page: Page, email: string = demoAccounts.merchant): Promise<void> {
  // Orders placed here only drive the session; the new-order takeover has its own journey.
  await page.addInitScript(() => localStorage.setItem('orders.takeoverEnabled', 'false'));
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, email, demoAccounts.password);
  await page.getByTestId('store-status-chip').waitFor();
}

test(
  'an access token that expires while the app is open is renewed once',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await signedInAtHome(page);
      // Drops the sign-in traffic, so the counts below cover only what follows the expiry.
      await j.sandbox.controls.clearRequestLog();
      await j.sandbox.controls.expireAccessTokens(demoAccounts.merchant);
      // The server ends the realtime socket with the session; that close, or the report read
      // refused for the expired token, leads to the renewal, whichever comes first.
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByTestId('menu-sales').click();
      const isRefresh = (r: { method: string; path: string }) =>
        r.method === 'POST' && r.path === '/auth/refresh';
      const report = `/stores/${demoAccounts.storeId}/report`;
      // True once a report read succeeded after the first renewal. For report 401, refresh 200,
      // report 200 the renewal is at index 1 and the last entry satisfies it; for report 200,
      // refresh 200 it stays false. The check for -1 matters because slice(-1) would search just
      // the last entry.
      const renewedThenRead = (l: readonly { method: string; path: string; status: number }[]) => {
        const renewal = l.findIndex(isRefresh);
        return renewal >= 0 && l.slice(renewal).some((r) => r.path === report && r.status === 200);
      };
      await eventually(
        () => j.sandbox.controls.requestLog(),
        renewedThenRead,
        'a renewal, then the report read with the new token',
        { timeoutMs: 5000 },
      );
      await page.getByRole('heading', { name: 'Sales report' }).waitFor();
      assert.equal(await page.getByRole('heading', { name: 'Merchant sign in' }).count(), 0);
      // Read again after the report is on screen, so requests that finished since the polling
      // stopped are included.
      const log = await j.sandbox.controls.requestLog();
      assert.deepEqual(
        log.filter(isRefresh).map((r) => r.status),
        [200],
      );
      // Whatever the expired token had refused is sent again after the renewal, and answered.
      const renewal = log.findIndex(isRefresh);
      // If the closed socket brought the renewal before any read was refused, there is nothing to
      // repeat and the loop does not run.
      for (const refused of log.slice(0, renewal).filter((r) => r.status === 401)) {
        assert.ok(
          log
            .slice(renewal)
            .some((r) => r.method === refused.method && r.path === refused.path && r.status < 300),
          `${refused.method} ${refused.path} repeated after the renewal`,
        );
      }
      assert.equal(log.slice(renewal).filter((r) => r.status === 401).length, 0);
      // The renewal keeps the signed-in identity: the account is not read again.
      assert.equal(log.filter((r) => r.path === '/auth/me').length, 0);
    });
  },
);

test(
  'a revoked refresh token ends on the login screen as the only route',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await signedInAtHome(page);
      // Revoked before the expiry: the other way round, the app could renew with a token that
      // still worked and stay signed in.
      await j.sandbox.controls.revokeRefreshTokens(demoAccounts.merchant);
      // The server ends the expired session's socket; the renewal that follows is refused.
      await j.sandbox.controls.expireAccessTokens(demoAccounts.merchant);
      await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor({ timeout: 15_000 });
      assert.equal(await appRoutes(page), 1);
      // Nothing of the session is left behind: a reload starts signed out.
      await page.reload();
      await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor();
    });
  },
);

test(
  'log out from the home screen leaves one route showing the login screen',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await signedInAtHome(page);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByTestId('menu-logout').click();
      await page
        .getByRole('dialog', { name: 'Log out?' })
        .getByRole('button', { name: 'Log out' })
        .click();
      await page.getByRole('heading', { name: 'Merchant sign in' }).waitFor();
      assert.equal(await appRoutes(page), 1);
    });
  },
);

test(
  'maintenance comes before a required update and the back gesture does not leave it',
  { skip: noApp },
  async () => {
    // Both states are on before the app loads, so the heading that appears tells which of them
    // wins.
    await j.sandbox.controls.setRequiredUpdate('https://play.example/store/apps/details?id=qarvel');
    await j.sandbox.controls.setMaintenance(true, null);
    await withPage({}, async (page) => {
      await page.goto(j.sandbox.url);
      await page.getByRole('heading', { name: 'Under maintenance' }).waitFor();
      await page.getByText("We'll be back shortly. Thanks for your patience.").waitFor();
      assert.equal(await page.getByRole('button').count(), 0);
      // Going back could land on a page outside the app, so the address is checked as well as the
      // heading.
      await page.goBack();
      await page.getByRole('heading', { name: 'Under maintenance' }).waitFor();
      assert.equal(page.url().startsWith(j.sandbox.url), true);
    });
  },
);

test(
  'a required update offers the store link only when there is one',
  { skip: noApp },
  async () => {
    await j.sandbox.controls.setRequiredUpdate('https://play.example/store/apps/details?id=qarvel');
    await withPage({}, async (page) => {
      await page.goto(j.sandbox.url);
      await page.getByRole('heading', { name: 'Update required' }).waitFor();
      // The store itself is outside this machine; answer for it.
      await page
        .context()
        .route('https://play.example/**', (route) => route.fulfill({ body: 'store' }));
      // The wait starts before the click, otherwise a page opened quickly could be missed. The
      // route above is set on the context because the link opens in a page of its own, which a
      // route on this page would not cover.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Update now' }).click();
      assert.match((await opened).url(), /play\.example/);
      await page.getByRole('heading', { name: 'Update required' }).waitFor();
    });
    await j.sandbox.controls.setRequiredUpdateWithoutLink();
    await withPage({}, async (page) => {
      await page.goto(j.sandbox.url);
      await page.getByRole('heading', { name: 'Update required' }).waitFor();
      await page.getByText('A new version of the app is required to continue.').waitFor();
      // With no link there is nothing to press, and the back gesture below must not be a way round
      // the screen either.
      assert.equal(await page.getByRole('button').count(), 0);
      await page.goBack();
      await page.getByRole('heading', { name: 'Update required' }).waitFor();
    });
  },
);
