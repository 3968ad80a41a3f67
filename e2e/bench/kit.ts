// Shared pieces of the benchmarks: a build of an earlier commit to compare against, served from a
// browser context in place of the current build; a count of React renders read from the commits
// themselves; plain-DOM floor pages doing the same work as the app.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, symlinkSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { tempAppDir } from '../harness/appBuild.ts';

const repoRoot = resolve(fileURLToPath(import.meta.url), '../../..');

/**
 * Builds the app as it was at `ref` (for a "before" beside the current build, in the same run):
 * the commit's files in a temporary folder that borrows this checkout's node_modules.
 */
export async function buildAppAt(
  ref: string,
  origin: string,
  { testHooks = true }: { testHooks?: boolean } = {},
): Promise<string> {
  const source = tempAppDir('qarvel-bench-before-src');
  execFileSync('sh', ['-c', `git archive "$1" | tar -x -C "$2"`, 'sh', ref, source], {
    cwd: repoRoot,
  });
  symlinkSync(join(repoRoot, 'node_modules'), join(source, 'node_modules'));
  const outDir = tempAppDir('qarvel-bench-before-app');
  const appRoot = join(source, 'apps', 'merchant');
  process.env.API_BASE_URL = `${origin}/v1/merchant`;
  process.env.REALTIME_URL = `${origin}/v1/realtime`;
  process.env.QARVEL_TEST_HOOKS = testHooks ? '1' : '0';
  await build({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * Answers the app's own files in `context` from `appDir`; the API, the socket and the sandbox's
 * uploaded pictures stay real.
 */
export async function serveAppFrom(context: BrowserContext, appDir: string): Promise<void> {
  await context.route(
    (url) => !['/v1/', '/socket.io', '/uploads/'].some((p) => url.pathname.startsWith(p)),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      let file = join(appDir, path);
      if (path === '/' || !existsSync(file)) file = join(appDir, 'index.html');
      await route.fulfill({
        body: readFileSync(file),
        contentType: types[extname(file)] ?? 'application/octet-stream',
      });
    },
  );
}

/**
 * Counts the components React rendered, from the devtools hook React calls on every commit (on
 * Preact's React layer, from the render hook the app calls; see below). A component rendered in
 * a commit when its fiber did work and was not already the committed one (a bailed-out subtree
 * keeps its old fibers and their old flags). Counting walks the whole tree, so it runs only while `window.__countRenders` is true; `window.__renders` holds the sums.
 * Order cards are the memo components given an `order` and an `onOpen`.
 */
export const renderCounter = `(() => {
  let previous = new WeakSet();
  let lastRoot;
  const sums = { renders: 0, cards: 0 };
  const walk = (root, count) => {
    const seen = new WeakSet();
    const stack = [root.current];
    while (stack.length > 0) {
      const f = stack.pop();
      seen.add(f);
      if (count && (f.flags & 1) && !previous.has(f) && [0, 1, 11, 14, 15].includes(f.tag)) {
        sums.renders += 1;
        const p = f.memoizedProps;
        if ((f.tag === 14 || f.tag === 15) && p && p.order && p.onOpen) sums.cards += 1;
      }
      if (f.child) stack.push(f.child);
      if (f.sibling) stack.push(f.sibling);
    }
    previous = seen;
  };
  window.__renders = sums;
  window.__startCounting = () => {
    sums.renders = 0;
    sums.cards = 0;
    if (lastRoot) walk(lastRoot, false);
    window.__countRenders = true;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      lastRoot = root;
      if (window.__countRenders) walk(root, true);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
  // The same on Preact's React layer: each component as it renders (the app's reactParity.ts).
  // A memo there is a component of its own around the one it keeps; a card is the memo.
  window.__PREACT_RENDER_HOOK__ = (vnode) => {
    if (!window.__countRenders) return;
    sums.renders += 1;
    const p = vnode.props;
    const name = typeof vnode.type === 'function' ? vnode.type.displayName || '' : '';
    if (name.startsWith('Memo(') && p && p.order && p.onOpen) sums.cards += 1;
  };
})()`;

// Plain scripts: functions compiled by a bench file carry helpers the page does not have.
/** Starts recording the intervals between the frames the page draws. */
export const startFrames = `(() => {
  window.__frames = [];
  window.__stop = false;
  let last = performance.now();
  function tick(t) {
    window.__frames.push(t - last);
    last = t;
    if (!window.__stop) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})()`;

/** Stops the recording and gives the intervals, less the first (from the start, not a frame). */
export const stopFrames = '(() => { window.__stop = true; return window.__frames.slice(1); })()';

const socketClient = (): string =>
  readFileSync(join(repoRoot, 'node_modules/socket.io-client/dist/socket.io.min.js'), 'utf8');

// The queue's card box and the timer line's CSS as the app has them.
const floorCss = `
  body { margin: 0; font: 14px sans-serif; }
  #list { display: grid; gap: 12px; padding: 16px; align-content: start; }
  .card { content-visibility: auto; contain-intrinsic-size: auto 150px; border: 1px solid #ccc;
    border-radius: 12px; padding: 16px; display: grid; gap: 8px; }
  .line { display: inline-block; position: relative; font-variant-numeric: tabular-nums;
    white-space: nowrap; }
  .line::before { content: attr(data-shape); visibility: hidden; }
  .line > span { position: absolute; inset: 0; contain: size layout style; }
`;

/**
 * The floor of the queue: cards of the same shape from a plain page (20, or `rows`). With `timers`, every card's
 * wait line is written in place from one interval on the wall-clock second. With `live`, it
 * connects the socket like the app and, on "order.new", reads the queue and inserts the new cards.
 */
export function floorPage(options: {
  readonly timers: boolean;
  readonly rows?: number;
  readonly live?: { readonly apiUrl: string; readonly realtimeUrl: string; readonly token: string };
}): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><style>${floorCss}</style>
${options.live ? `<script>${socketClient()}</script>` : ''}</head><body><div id="list"></div><script>
const list = document.getElementById('list');
const timers = ${options.timers};
const live = ${JSON.stringify(options.live ?? null)};
const started = Date.now();
const lines = [];
function card(id) {
  const el = document.createElement('div');
  el.className = 'card';
  el.dataset.orderId = id;
  el.innerHTML = '<b>Order #' + id.slice(-6) + '</b><div>Grilled chicken x1</div>' +
    '<div>1 item <span style="float:right">EGP 120.00</span></div>' +
    '<span class="line"><span>Received 10:00 · just now</span></span>';
  const line = el.querySelector('.line');
  lines.push({ line, text: line.firstChild.firstChild });
  return el;
}
for (let i = 0; i < ${options.rows ?? 20}; i += 1) list.append(card('seed' + String(i).padStart(6, '0')));
function write() {
  const s = Math.floor((Date.now() - started) / 1000);
  for (const { line, text } of lines) {
    const value = 'Received 10:00 · waiting ' + s + 's';
    text.data = value;
    const shape = value.replace(/\\d/g, '0');
    if (line.dataset.shape !== shape) line.dataset.shape = shape;
  }
}
if (timers) {
  write();
  const next = () => setTimeout(() => { next(); write(); }, 1000 - (Date.now() % 1000));
  next();
}
if (live) {
  const socket = io(live.realtimeUrl, { transports: ['websocket'], auth: { token: live.token } });
  socket.on('connect', () => socket.emit('subscribe:merchant-store', { storeId: 'st_demo' }, () => { window.__isSubscribed = true; }));
  socket.on('order.new', async () => {
    const response = await fetch(live.apiUrl + '/stores/st_demo/orders?limit=20&offset=0&scope=active',
      { headers: { authorization: 'Bearer ' + live.token } });
    const page = JSON.parse(await response.text()).data;
    const shown = new Set([...list.children].map((c) => c.dataset.orderId));
    const fresh = page.items.filter((o) => !shown.has(o.id));
    for (const order of fresh.reverse()) list.prepend(card(order.id));
  });
  socket.on('connect', () => { window.__isConnected = true; });
  socket.on('connect_error', (e) => console.log('floor socket: ' + e.message));
}
</script></body></html>`;
}

/** Serves `html` at `${origin}${path}` in `context`. */
export async function servePage(
  context: BrowserContext,
  origin: string,
  path: string,
  html: string,
): Promise<string> {
  await context.route(`${origin}${path}`, (route) =>
    route.fulfill({ body: html, contentType: 'text/html' }),
  );
  return `${origin}${path}`;
}
