import { chromium, type Browser, type Page } from 'playwright-core';
import {
  createSandbox,
  demoAccounts as accounts,
  DEFAULT_DEMO_PASSWORD,
  DEMO_REJECTION_REASON,
} from '@qarvel/sandbox';
import { SandboxControls } from '@qarvel/sandbox/controls';

export { SandboxControls, SandboxControlError } from '@qarvel/sandbox/controls';
export type {
  LoggedRequest,
  PlacedOrder,
  PlaceOrderRequest,
  OrderActor,
} from '@qarvel/sandbox/controls';

export const demoAccounts = {
  password: DEFAULT_DEMO_PASSWORD,
  merchant: accounts.merchant,
  staff: accounts.staff,
  pending: accounts.pending,
  rejected: accounts.rejected,
  rejectionReason: DEMO_REJECTION_REASON,
  storeId: 'st_demo',
} as const;

export interface StartedSandbox {
  /** Origin of the sandbox; the built app is served at `${url}/`. */
  readonly url: string;
  /** REST base, ending in /v1/merchant. */
  readonly apiUrl: string;
  readonly realtimeUrl: string;
  readonly controls: SandboxControls;
  close(): Promise<void>;
}

/**
 * A fresh in-memory sandbox on the port the app was built for (E2E_PORT), serving the build
 * (E2E_APP_DIR). Without those (a journey run on its own) it takes a free port and serves no app.
 */
export async function startSandbox(
  options: { seed?: boolean; accessTokenTtlSeconds?: number } = {},
): Promise<StartedSandbox> {
  const sandbox = await createSandbox({
    host: '127.0.0.1',
    port: Number(process.env.E2E_PORT ?? 0),
    appDir: process.env.E2E_APP_DIR,
    memory: true,
    seed: options.seed ?? true,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds,
    // The plain contract unless a journey switches the shift controls on.
    shiftControls: false,
  });
  return {
    url: sandbox.url,
    apiUrl: `${sandbox.url}/v1/merchant`,
    realtimeUrl: `${sandbox.url}/v1/realtime`,
    controls: new SandboxControls(sandbox.url, sandbox.adminKey),
    close: () => sandbox.close(),
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

export interface PhonePageOptions {
  readonly locale?: 'en' | 'ar';
  readonly colorScheme?: 'light' | 'dark';
  readonly viewport?: { width: number; height: number };
}

/** A page in its own context sized like a mid-range Android phone; close it with page.context().close(). */
export async function newPhonePage(
  browser: Browser,
  options: PhonePageOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale === 'ar' ? 'ar-EG' : 'en-US',
    colorScheme: options.colorScheme ?? 'light',
  });
  return context.newPage();
}

/** Signs in over REST and gives the tokens, for journeys that talk to the API directly. */
export async function signIn(
  apiUrl: string,
  email: string,
  password: string = demoAccounts.password,
): Promise<{ accessToken: string; refreshToken: string }> {
  const response = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as {
    data?: { accessToken: string; refreshToken: string };
    error?: { code: string };
  };
  if (!body.data)
    throw new Error(`Sign-in of ${email} failed: ${body.error?.code ?? response.status}`);
  return body.data;
}

/** The id of a demo product without stock tracking, so any number of orders can be placed. */
export async function untrackedProductId(apiUrl: string): Promise<string> {
  const { accessToken } = await signIn(apiUrl, demoAccounts.merchant);
  const response = await fetch(
    `${apiUrl}/stores/${demoAccounts.storeId}/products?limit=100&offset=0`,
    { headers: { authorization: `Bearer ${accessToken}` } },
  );
  const body = (await response.json()) as {
    data: { items: { id: string; stockQuantity: number | null; isAvailable: boolean }[] };
  };
  const product = body.data.items.find((p) => p.stockQuantity === null && p.isAvailable);
  if (!product) throw new Error('the demo store has no product without stock tracking');
  return product.id;
}

/**
 * Registers "fresh@qarvel.test" with the demo password and approves it, ready to create its
 * store. A second call finds it registered (409) and leaves it as it is.
 */
export async function registerFreshMerchant(sandbox: StartedSandbox): Promise<void> {
  const response = await fetch(`${sandbox.apiUrl}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'fresh@qarvel.test',
      password: demoAccounts.password,
      fullName: 'Fresh',
      legalName: 'Fresh LLC',
    }),
  });
  if (response.status === 409) return;
  if (!response.ok) throw new Error(`register answered ${response.status}`);
  await sandbox.controls.approveMerchant('fresh@qarvel.test');
}
