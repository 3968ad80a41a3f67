import { mkdir } from 'node:fs/promises';
import { after, before, beforeEach } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  demoAccounts,
  launchBrowser,
  newPhonePage,
  startSandbox,
  type PhonePageOptions,
  type StartedSandbox,
} from './index.ts';

export interface Journey {
  /** The sandbox of this file, seeded afresh before every test. */
  readonly sandbox: StartedSandbox;
  /** Runs `run` on a phone page in a context of its own (no session carries over). */
  withPage(options: PhonePageOptions, run: (page: Page) => Promise<void>): Promise<void>;
  /** A full-page screenshot into artifacts/<name>/. */
  shot(page: Page, name: string): Promise<Buffer>;
  /** How many routes the app's navigator holds. */
  appRoutes(page: Page): Promise<number>;
  /** Signs in through the login form by field names, so the same steps serve both languages. */
  signInThroughForm(page: Page, email: string, password?: string): Promise<void>;
}

export interface JourneySettings {
  /**
   * Whether a new order takes over the screen, as it does for a merchant by default. Off unless
   * asked for: most journeys drive the queue and the tabs, which the takeover would cover. A
   * journey can still set the preference itself.
   */
  readonly takeover?: boolean;
}

/**
 * One sandbox and one browser for a journey file: started before its tests, reset to the seed
 * before each, closed after. Call once at the top level of the file.
 */
export function journey(name: string, settings: JourneySettings = {}): Journey {
  const artifacts = new URL(`../artifacts/${name}/`, import.meta.url);
  let sandbox: StartedSandbox | undefined;
  let browser: Browser | undefined;

  before(async () => {
    sandbox = await startSandbox({ seed: true });
    browser = await launchBrowser();
    await mkdir(artifacts, { recursive: true });
  });
  after(async () => {
    await browser?.close();
    await sandbox?.close();
  });
  beforeEach(async () => {
    await sandbox!.controls.reset(true);
  });

  return {
    get sandbox() {
      if (!sandbox) throw new Error('The sandbox starts in the before hook');
      return sandbox;
    },
    async withPage(options, run) {
      if (!browser) throw new Error('The browser starts in the before hook');
      const page = await newPhonePage(browser, options);
      if (!settings.takeover) {
        await page.context().addInitScript(() => {
          if (localStorage.getItem('orders.takeoverEnabled') === null) {
            localStorage.setItem('orders.takeoverEnabled', 'false');
          }
        });
      }
      try {
        await run(page);
      } finally {
        await page.context().close();
      }
    },
    shot: (page, shotName) =>
      page.screenshot({ path: new URL(`${shotName}.png`, artifacts).pathname, fullPage: true }),
    appRoutes: (page) => page.locator('[data-page]').count(),
    async signInThroughForm(page, email, password = demoAccounts.password) {
      await page.locator('input[name="email"]').fill(email);
      await page.locator('input[name="password"]').fill(password);
      await page.locator('form button[type="submit"]').click();
    },
  };
}
