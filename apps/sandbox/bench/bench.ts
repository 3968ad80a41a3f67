// Loopback figures: queue read throughput and the delay from a placed order to "order.new", each
// beside a floor measured in the same run. BENCH_BEFORE=<git ref> also runs that commit's sandbox,
// taking the same turns.
import autocannon from 'autocannon';
import { io, type Socket } from 'socket.io-client';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SandboxControls } from '../src/controlsClient.ts';

const CONNECTIONS = 100;
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const SOCKETS = 500;
const ORDERS = Number(process.env.BENCH_ORDERS ?? 100);
const WARM_ORDERS = 5;
const beforeRef = process.env.BENCH_BEFORE || undefined;

// Every server runs in its own process, so that the load generator does not share its CPU.
const ADMIN_KEY = 'bench-admin-key';
const children: ChildProcess[] = [];
const scratch = mkdtempSync(join(tmpdir(), 'qarvel-bench-'));

/** Starts a process and waits for the first address it prints. */
function startProcess(args: string[], env: NodeJS.ProcessEnv = process.env) {
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  const url = new Promise<string>((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`process did not start: ${out}`)), 20_000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /on (http:\/\/\S+)/.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        done(match[1]);
      }
    });
  });
  return { child, url };
}

const stop = (child: ChildProcess) => {
  child.kill('SIGTERM');
  children.splice(children.indexOf(child), 1);
};

/** The sandbox of this checkout, or of `ref` (its files in a scratch folder, this node_modules). */
async function startSandbox(label: string, ref?: string) {
  let main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
  if (ref) {
    const root = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
    const dir = join(scratch, 'before');
    mkdirSync(dir);
    execFileSync('sh', ['-c', 'git archive "$0" apps/sandbox | tar -x -C "$1"', ref, dir], {
      cwd: root,
    });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    main = join(dir, 'apps/sandbox/src/main.ts');
  }
  const { child, url: started } = startProcess(
    ['--import', 'tsx', main, '--memory', '--port', '0'],
    { ...process.env, SANDBOX_ADMIN_KEY: ADMIN_KEY },
  );
  const url = await started;
  const login = await fetch(`${url}/v1/merchant/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'merchant@qarvel.test', password: 'Merchant#2026' }),
  });
  const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;
  return { label, child, url, accessToken, controls: new SandboxControls(url, ADMIN_KEY) };
}

const QUEUE = '/v1/merchant/stores/st_demo/orders?scope=active';
// Written by node:http itself, from its own settings.
const NODE_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

try {
  const sandboxes = [
    ...(beforeRef ? [await startSandbox(`before (${beforeRef})`, beforeRef)] : []),
    await startSandbox(beforeRef ? 'after (this checkout)' : 'sandbox'),
  ];
  const ours = sandboxes[sandboxes.length - 1] as (typeof sandboxes)[number];

  // The floor: a bare node:http server in its own process answering the very bytes and headers
  // this checkout's sandbox answers (node:http's own headers from the same keep-alive setting).
  const sample = await fetch(`${ours.url}${QUEUE}`, {
    headers: { authorization: `Bearer ${ours.accessToken}` },
  });
  const bodyFile = join(scratch, 'queue.json');
  const body = Buffer.from(await sample.arrayBuffer());
  writeFileSync(bodyFile, body);
  const headers = Object.fromEntries(
    [...sample.headers].filter(([name]) => !NODE_HEADERS.has(name)),
  );
  const keepAlive = Number(/timeout=(\d+)/.exec(sample.headers.get('keep-alive') ?? '')?.[1] ?? 5);
  const floorServer = startProcess([
    '-e',
    `const body = require('node:fs').readFileSync(${JSON.stringify(bodyFile)});
     const headers = ${JSON.stringify(headers)};
     const server = require('node:http').createServer((req, res) => {
       res.writeHead(200, headers);
       res.end(body);
     });
     server.keepAliveTimeout = ${keepAlive * 1000};
     server.listen(0, '127.0.0.1', () => console.log('floor on http://127.0.0.1:' + server.address().port));`,
  ]);
  const floorUrl = await floorServer.url;

  // The machine may be shared: the servers take turns in short rounds, so that a busy spell
  // weighs on all alike, and each figure is the median of its rounds. Each is warmed up first.
  const ROUNDS = 5;
  const seconds = Math.max(1, Math.round(DURATION_SECONDS / ROUNDS));
  const targets = [
    ...sandboxes.map((s) => ({ label: s.label, url: `${s.url}${QUEUE}`, token: s.accessToken })),
    { label: 'bare node:http', url: `${floorUrl}${QUEUE}`, token: ours.accessToken },
  ];
  const round = (target: (typeof targets)[number]) =>
    autocannon({
      url: target.url,
      connections: CONNECTIONS,
      duration: seconds,
      headers: { authorization: `Bearer ${target.token}` },
    });
  type Result = Awaited<ReturnType<typeof round>>;
  for (const target of targets) await round(target);
  const runs = new Map<string, Result[]>(targets.map((t) => [t.label, []]));
  for (let i = 0; i < ROUNDS; i++)
    for (const target of targets) runs.get(target.label)?.push(await round(target));
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const figures = (results: Result[]) => ({
    rps: median(results.map((r) => r.requests.average)),
    p50: median(results.map((r) => r.latency.p50)),
    p99: median(results.map((r) => r.latency.p99)),
    errors: results.reduce((n, r) => n + r.errors, 0),
    non2xx: results.reduce((n, r) => n + r.non2xx, 0),
  });
  const bare = figures(runs.get('bare node:http') ?? []);
  console.log(
    `GET /stores/{id}/orders?scope=active (${body.length} bytes), ${CONNECTIONS} connections, ` +
      `${ROUNDS} rounds of ${seconds} s each, medians`,
  );
  for (const target of targets) {
    const r = figures(runs.get(target.label) ?? []);
    console.log(
      `  ${target.label.padEnd(22)}: ${Math.round(r.rps)} requests/s, p50 ${r.p50} ms, ` +
        `p99 ${r.p99} ms, errors ${r.errors}, non-2xx ${r.non2xx}`,
    );
    if (target.label !== 'bare node:http')
      console.log(
        `    ratio ${(r.rps / bare.rps).toFixed(2)} of the floor's requests/s (goal >= 0.8); ` +
          `p99 ${(r.p99 / Math.max(bare.p99, 1)).toFixed(2)} of the floor's (goal <= 1.5)`,
      );
  }
  stop(floorServer.child);

  // Fan-out: each sandbox beside a bare Socket.IO server in its own process that, on a POST,
  // emits to a room of the same number of sockets the very events this checkout's sandbox sent
  // for its last order ("order.new", and "product.updated" for each stocked product it took).
  // All are timed the same way, from the HTTP request to the last socket's "order.new", and
  // take turns order by order after a few orders each to warm up.
  const connectSockets = async (realtimeUrl: string, token: string, subscribe: boolean) => {
    const sockets: Socket[] = [];
    await Promise.all(
      Array.from({ length: SOCKETS }, async () => {
        const socket = io(realtimeUrl, {
          transports: ['websocket'],
          auth: { token },
          reconnection: false,
        });
        sockets.push(socket);
        await new Promise<void>((done, fail) => {
          socket.once('connect', done);
          socket.once('connect_error', fail);
        });
        if (subscribe)
          await socket
            .timeout(10_000)
            .emitWithAck('subscribe:merchant-store', { storeId: 'st_demo' });
      }),
    );
    return sockets;
  };
  type Sent = [name: string, payload: unknown][];
  /** One order: the time from the request until the last socket has it, and what one got. */
  const once = async (sockets: Socket[], trigger: () => Promise<unknown>) => {
    const sent: Sent = [];
    const note = (name: string, payload: unknown) => sent.push([name, payload]);
    sockets[0]?.onAny(note);
    const arrivals = sockets.map(
      (socket) =>
        new Promise<number>((done, fail) => {
          const timer = setTimeout(
            () => fail(new Error('order.new did not arrive within 5 s')),
            5000,
          );
          socket.once('order.new', () => {
            clearTimeout(timer);
            done(performance.now());
          });
        }),
    );
    const start = performance.now();
    await trigger();
    // The figure per order is its slowest socket: that is when every device knows.
    const delay = Math.max(...(await Promise.all(arrivals))) - start;
    await new Promise((r) => setTimeout(r, 50));
    sockets[0]?.offAny(note);
    return { delay, sent };
  };

  // Every order the bench places finds the stock it asks for (stock is still taken, and its
  // product events still sent).
  for (const s of sandboxes) {
    const api = (method: string, path: string, body?: unknown) =>
      fetch(`${s.url}/v1/merchant${path}`, {
        method,
        headers: {
          authorization: `Bearer ${s.accessToken}`,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      });
    const products = (await (await api('GET', '/stores/st_demo/products?limit=100')).json()) as {
      data: { items: { id: string; stockQuantity: number | null }[] };
    };
    for (const p of products.data.items)
      if (p.stockQuantity !== null) await api('PATCH', `/products/${p.id}`, { stockDelta: 10_000 });
  }

  const fanTargets: { label: string; sockets: Socket[]; trigger: () => Promise<unknown> }[] = [];
  try {
    for (const s of sandboxes)
      fanTargets.push({
        label: `${s.label} (place order)`,
        sockets: await connectSockets(`${s.url}/v1/realtime`, s.accessToken, true),
        trigger: () => s.controls.placeOrder({ storeId: 'st_demo' }),
      });
    const ourFan = fanTargets[fanTargets.length - 1];
    let lastSent: Sent = [];
    const bareIo = startProcess([
      '-e',
      `const { createServer } = require('node:http');
       const { Server } = require(${JSON.stringify(createRequire(import.meta.url).resolve('socket.io'))});
       const server = createServer((req, res) => {
         let body = '';
         req.setEncoding('utf8');
         req.on('data', (chunk) => (body += chunk));
         req.on('end', () => {
           for (const [name, payload] of JSON.parse(body)) io.of('/v1/realtime').to('store').emit(name, payload);
           res.writeHead(201, { 'content-type': 'application/json' }).end('{}');
         });
       });
       const io = new Server(server, { transports: ['websocket'] });
       io.of('/v1/realtime').on('connection', (socket) => socket.join('store'));
       server.listen(0, '127.0.0.1', () => console.log('floor on http://127.0.0.1:' + server.address().port));`,
    ]);
    const bareIoUrl = await bareIo.url;
    fanTargets.push({
      label: 'bare Socket.IO (emit)',
      sockets: await connectSockets(`${bareIoUrl}/v1/realtime`, ours.accessToken, false),
      trigger: () =>
        fetch(`${bareIoUrl}/emit`, { method: 'POST', body: JSON.stringify(lastSent) }).then((r) =>
          r.arrayBuffer(),
        ),
    });

    const delays = new Map<string, number[]>(fanTargets.map((t) => [t.label, []]));
    for (let i = 0; i < WARM_ORDERS + ORDERS; i++)
      for (const target of fanTargets) {
        const { delay, sent } = await once(target.sockets, target.trigger);
        if (target === ourFan) lastSent = sent;
        if (i >= WARM_ORDERS) delays.get(target.label)?.push(delay);
      }
    // Nearest rank: of 100 orders, p99 is the second slowest.
    const pct = (values: number[], p: number) => {
      const sorted = [...values].sort((a, b) => a - b);
      return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
    };
    const floorDelays = delays.get('bare Socket.IO (emit)') ?? [];
    console.log(
      `request -> "order.new" at the last of ${SOCKETS} sockets, ${ORDERS} orders each ` +
        `(after ${WARM_ORDERS} to warm up), taking turns`,
    );
    for (const target of fanTargets) {
      const d = delays.get(target.label) ?? [];
      console.log(
        `  ${target.label.padEnd(32)}: p50 ${pct(d, 50).toFixed(1)} ms, p99 ` +
          `${pct(d, 99).toFixed(1)} ms, max ${pct(d, 100).toFixed(1)} ms`,
      );
      if (d !== floorDelays)
        console.log(
          `    ratio p99 ${(pct(d, 99) / pct(floorDelays, 99)).toFixed(2)} of the floor's ` +
            `(goal <= 1.2), p50 ${(pct(d, 50) / pct(floorDelays, 50)).toFixed(2)}`,
        );
    }
  } finally {
    for (const target of fanTargets) for (const socket of target.sockets) socket.close();
  }
} finally {
  for (const child of [...children]) stop(child);
  rmSync(scratch, { recursive: true, force: true });
}
