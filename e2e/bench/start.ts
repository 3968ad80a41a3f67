// Cold start in headless Chromium over a slow phone link (150 ms round trip, 1.6 Mbps down,
// 750 kbps up, CPU slowed 4×, all through CDP): navigation to the login form with an empty cache,
// beside the floor of a bare React + MUI login form built and served gzip from loopback in the same
// run; and a signed-in reload with an empty HTTP cache to the home screen, with when the account
// read (/auth/me) started against the version check's answer; a warm start (installed, signed
// in) to the first queue card beside a plain page that reads the queue. BENCH_BEFORE=<git ref> measures that
// commit's build first, each build served by a sandbox of its own. Then Lighthouse's mobile
// performance score (its default simulated slow 4G and 4× CPU) of the login screen and of the home
// screen signed in, each beside the floor form's score; BENCH_LIGHTHOUSE_RUNS (3) runs each, the
// median printed, and BENCH_LIGHTHOUSE_REPORTS=<dir> keeps every JSON report there.
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { createSandbox, demoAccounts, DEFAULT_DEMO_PASSWORD } from '@qarvel/sandbox';
import { buildAppFor, freePort, tempAppDir } from '../harness/appBuild.ts';
import { buildAppAt, servePage } from './kit.ts';

const repoRoot = resolve(fileURLToPath(import.meta.url), '../../..');
const trials = Number(process.env.BENCH_TRIALS ?? 5);
const beforeRef = process.env.BENCH_BEFORE || undefined;
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const reportsDir = process.env.BENCH_LIGHTHOUSE_REPORTS || undefined;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

/** A bare React + MUI login form: what any MUI app must download before such a form shows. */
async function buildFloor(): Promise<string> {
  const source = tempAppDir('qarvel-bench-floor-src');
  symlinkSync(join(repoRoot, 'node_modules'), join(source, 'node_modules'));
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" ' +
      'content="width=device-width,initial-scale=1"><title>floor</title></head><body>' +
      '<div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(source, 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Box component="form" sx={{ p: 3, display: 'grid', gap: 2 }}>
      <Typography variant="h5">Merchant sign in</Typography>
      <TextField label="Email" name="email" />
      <TextField label="Password" name="password" type="password" />
      <Button variant="contained">Sign in</Button>
    </Box>
  </ThemeProvider>,
);
`,
  );
  const outDir = tempAppDir('qarvel-bench-floor-app');
  await build({
    root: source,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  rmSync(source, { recursive: true, force: true });
  return outDir;
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** Serves `dir` gzip (level 9, as a precompressing server would), caching hashed files. */
async function serveGzip(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    let file = join(dir, path);
    if (path === '/' || !existsSync(file)) file = join(dir, 'index.html');
    const body = gzipSync(readFileSync(file), { level: 9 });
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      'cache-control': path.startsWith('/assets/') ? 'max-age=31536000, immutable' : 'no-cache',
    });
    res.end(body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

async function slowPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

// No service worker: a reload served from its precache would measure the cache, not the link.
async function phoneContext(browser: Browser) {
  return browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

/** Navigation start → the e-mail field in a drawn frame, with an empty cache. */
async function coldToLogin(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await slowPhone(page);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => document.querySelector('input[name="email"]') && performance.now(),
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const at = (await handle.jsonValue()) as number;
  await context.close();
  return at;
}

interface Reload {
  readonly home: number;
  /** ms from the version check's answer to the account request (negative: sent before it). */
  readonly accountAfterVersion: number;
}

/** A signed-in reload with an empty HTTP cache: navigation start → the home screen's tabs. */
async function signedInReload(browser: Browser, origin: string): Promise<Reload> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByLabel('Email').fill(demoAccounts.merchant);
  await page.getByLabel('Password', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('orders-tab').waitFor({ timeout: 30_000 });
  const cdp = await slowPhone(page);
  await cdp.send('Network.clearBrowserCache');
  const times: Record<string, number> = {};
  page.on('request', (r) => {
    if (r.url().includes('/auth/me')) times.me ??= Date.now();
  });
  page.on('response', (r) => {
    if (r.url().includes('/auth/app-version')) times.version ??= Date.now();
  });
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => document.querySelector('[data-testid="orders-tab"]') && performance.now(),
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const home = (await handle.jsonValue()) as number;
  await context.close();
  return { home, accountAfterVersion: (times.me ?? NaN) - (times.version ?? NaN) };
}

/** Reloads `page` a few times: navigation start → the first queue card drawn, each time. */
async function reloadsToFirstCard(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < Math.min(trials, 3); i += 1) {
    await page.reload({ waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => document.querySelector('[data-testid="order-card"]') && performance.now(),
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    times.push((await handle.jsonValue()) as number);
  }
  return times;
}

/** The phone of the warm start and of its floor, service workers allowed. */
const warmPhone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

/**
 * A warm start: the app installed (its service worker controls the page and has precached the
 * build), signed in, then started again over the slow link: navigation start → the first queue
 * card drawn. The data still travels the link; only the app's own files come from the cache.
 */
async function warmStart(browser: Browser, origin: string): Promise<number[]> {
  const context = await browser.newContext(warmPhone);
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByLabel('Email').fill(demoAccounts.merchant);
    await page.getByLabel('Password', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
    // Installed: the worker has precached the build and controls the page.
    await page.waitForFunction(
      () => navigator.serviceWorker.controller !== null || (location.reload(), false),
      null,
      { timeout: 60_000, polling: 2000 },
    );
    await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
    await slowPhone(page);
    return await reloadsToFirstCard(page);
  } finally {
    await context.close();
  }
}

/**
 * The warm start's floor: a plain page, from memory as a cache would give it, that reads the
 * queue over the same slow link with a stored token and draws its cards.
 */
async function warmFloor(browser: Browser, apiUrl: string): Promise<number[]> {
  const login = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demoAccounts.merchant, password: DEFAULT_DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const origin = new URL(apiUrl).origin;
  const html = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><style>
body{font:14px sans-serif;margin:0;padding:8px}.card{border:1px solid #ccc;border-radius:12px;padding:16px;margin:8px 0}
</style></head><body><div id="list"></div><script>
fetch(${JSON.stringify(`${apiUrl}/stores/st_demo/orders?scope=active`)}, {
  headers: { authorization: 'Bearer ' + localStorage.getItem('floor_token') },
}).then((r) => r.json()).then((body) => {
  const list = document.getElementById('list');
  for (const order of body.data.items ?? body.data) {
    const el = document.createElement('div');
    el.className = 'card';
    el.dataset.testid = 'order-card';
    el.textContent = 'Order #' + order.id;
    list.append(el);
  }
});
</script></body></html>`;
  // The app's phone: the same screen density and touch, so both draw the same pixels.
  const context = await browser.newContext(warmPhone);
  try {
    const url = await servePage(context, origin, '/__floor/warm', html);
    await context.addInitScript((t) => localStorage.setItem('floor_token', t), token);
    const page = await context.newPage();
    await page.goto(url);
    await slowPhone(page);
    return await reloadsToFirstCard(page);
  } finally {
    await context.close();
  }
}

interface Score {
  readonly score: number;
  /** The metrics behind the score: FCP, LCP, TBT, CLS, Speed Index. */
  readonly metrics: string;
}

/**
 * Lighthouse over the debugging port of a Chromium of its own, whose profile keeps what the
 * page stores: Lighthouse empties the HTTP cache, the service worker and Cache Storage before each
 * run but leaves IndexedDB, where the app keeps its session, so `signIn` makes later runs signed in.
 */
class LighthouseBrowser {
  private constructor(
    private readonly context: Awaited<ReturnType<typeof chromium.launchPersistentContext>>,
    private readonly port: number,
    private readonly profile: string,
  ) {}

  static async launch(): Promise<LighthouseBrowser> {
    const port = await freePort();
    const profile = tempAppDir('qarvel-bench-lighthouse-profile');
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath,
      headless: true,
      args: ['--no-sandbox', '--disable-dev-shm-usage', `--remote-debugging-port=${port}`],
    });
    return new LighthouseBrowser(context, port, profile);
  }

  async signIn(origin: string): Promise<void> {
    const page = await this.context.newPage();
    await page.goto(origin);
    await page.getByLabel('Email').fill(demoAccounts.merchant);
    await page.getByLabel('Password', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('orders-tab').waitFor({ timeout: 30_000 });
    await page.close();
  }

  async score(url: string, name: string): Promise<Score[]> {
    const scores: Score[] = [];
    for (let i = 0; i < lighthouseRuns; i += 1) {
      const result = await lighthouse(url, {
        port: this.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
      if (reportsDir) {
        mkdirSync(reportsDir, { recursive: true });
        writeFileSync(join(reportsDir, `${name}-${i + 1}.json`), JSON.stringify(lhr));
      }
      const metric = (id: string): string => lhr.audits[id]?.displayValue ?? '?';
      scores.push({
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        metrics: `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}`,
      });
    }
    return scores;
  }

  async close(): Promise<void> {
    await this.context.close();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** The run with the median score. */
const medianScore = (scores: Score[]): Score =>
  [...scores].sort((a, b) => a.score - b.score)[Math.floor(scores.length / 2)]!;

const printScore = (what: string, scores: Score[], floor: Score, goal: number): void => {
  const m = medianScore(scores);
  console.log(
    `  Lighthouse mobile performance, ${what}: ${m.score} | floor form ${floor.score} | ratio ${(m.score / floor.score).toFixed(2)} (goal ≥ ${goal} of the floor's) [${scores.map((s) => s.score).join(', ')}]; ${m.metrics}`,
  );
};

interface Figures {
  readonly login: number[];
  readonly reloads: Reload[];
  readonly warm: number[];
  readonly warmFloor: number[];
  readonly lighthouseLogin: Score[];
  readonly lighthouseHome: Score[];
}

async function measure(browser: Browser, appDir: string, port: number): Promise<Figures> {
  const sandbox = await createSandbox({
    host: '127.0.0.1',
    port,
    appDir,
    memory: true,
    seed: true,
  });
  try {
    const login: number[] = [];
    const reloads: Reload[] = [];
    for (let i = 0; i < trials; i += 1) login.push(await coldToLogin(browser, `${sandbox.url}/`));
    for (let i = 0; i < Math.min(trials, 3); i += 1)
      reloads.push(await signedInReload(browser, sandbox.url));
    const warm = await warmStart(browser, sandbox.url);
    const floorOfWarm = await warmFloor(browser, `${sandbox.url}/v1/merchant`);
    const lh = await LighthouseBrowser.launch();
    try {
      const lighthouseLogin = await lh.score(`${sandbox.url}/`, `login-${port}`);
      await lh.signIn(sandbox.url);
      const lighthouseHome = await lh.score(`${sandbox.url}/`, `home-${port}`);
      return { login, reloads, warm, warmFloor: floorOfWarm, lighthouseLogin, lighthouseHome };
    } finally {
      await lh.close();
    }
  } finally {
    await sandbox.close();
  }
}

const dirs: string[] = [];
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--no-sandbox', '--disable-dev-shm-usage'],
});
try {
  const runs: [string, string, number][] = [];
  if (beforeRef) {
    const port = await freePort();
    const dir = await buildAppAt(beforeRef, `http://127.0.0.1:${port}`, { testHooks: false });
    dirs.push(dir);
    runs.push([`before (${beforeRef})`, dir, port]);
  }
  const port = await freePort();
  const dir = tempAppDir('qarvel-bench-start-app');
  dirs.push(dir);
  await buildAppFor(`http://127.0.0.1:${port}`, dir, { testHooks: false });
  runs.push(['after (this checkout)', dir, port]);
  const floorDir = await buildFloor();
  dirs.push(floorDir);
  const floor = await serveGzip(floorDir);
  const floorTimes: number[] = [];
  for (let i = 0; i < trials; i += 1) floorTimes.push(await coldToLogin(browser, floor.url));
  const floorLighthouse = await LighthouseBrowser.launch();
  const floorScore = medianScore(await floorLighthouse.score(floor.url, 'floor'));
  await floorLighthouse.close();
  floor.server.close();
  const results: [string, Figures][] = [];
  for (const [label, appDir, appPort] of runs)
    results.push([label, await measure(browser, appDir, appPort)]);

  const floorMs = median(floorTimes);
  console.log(
    'Cold start (headless Chromium, 150 ms RTT, 1.6 Mbps down, CPU throttled 4×), one run',
  );
  console.log(
    `  floor, a bare React + MUI login form served gzip: ${seconds(floorMs)} [${floorTimes.map(Math.round).join(', ')}]; Lighthouse ${floorScore.score} (${floorScore.metrics})`,
  );
  for (const [label, f] of results) {
    const login = median(f.login);
    console.log(`\n${label}`);
    console.log(
      `  cold start to the login form: ${seconds(login)} | floor ${seconds(floorMs)} | ratio ${(login / floorMs).toFixed(2)} (goal ≤ 1.3) [${f.login.map(Math.round).join(', ')}]`,
    );
    console.log(
      `  signed-in reload to home (empty HTTP cache): ${seconds(median(f.reloads.map((r) => r.home)))} [${f.reloads.map((r) => Math.round(r.home)).join(', ')}]; /auth/me sent ${f.reloads.map((r) => Math.round(r.accountAfterVersion)).join(', ')} ms after the version check answered (negative: before)`,
    );
    console.log(
      `  warm start (installed, signed in) to the first queue card: ${seconds(median(f.warm))} | plain queue page ${seconds(median(f.warmFloor))} | ratio ${(median(f.warm) / median(f.warmFloor)).toFixed(2)} (goal ≤ 1.3) [${f.warm.map(Math.round).join(', ')} | ${f.warmFloor.map(Math.round).join(', ')}]`,
    );
    printScore('login screen', f.lighthouseLogin, floorScore, 0.97);
    printScore('home screen signed in, cold cache', f.lighthouseHome, floorScore, 0.92);
  }
} finally {
  await browser.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
