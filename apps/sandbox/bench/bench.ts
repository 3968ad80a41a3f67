// Loopback figures: queue read throughput and the delay from a placed order to "order.new".
import autocannon from 'autocannon';
import { io, type Socket } from 'socket.io-client';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SandboxControls } from '../src/controlsClient.ts';

const CONNECTIONS = 100;
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const SOCKETS = 500;
const ORDERS = 20;

// The sandbox runs in its own process so that the load generator does not share its CPU.
const ADMIN_KEY = 'bench-admin-key';

/** Starts a process and waits for the first address it prints. */
function startProcess(args: string[], env: NodeJS.ProcessEnv = process.env) {
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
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

const started = startProcess(
  [
    '--import',
    'tsx',
    fileURLToPath(new URL('../src/main.ts', import.meta.url)),
    '--memory',
    '--port',
    '0',
  ],
  { ...process.env, SANDBOX_ADMIN_KEY: ADMIN_KEY },
);
const child: ChildProcess = started.child;
const url = await started.url;
let floorChild: ChildProcess | undefined;
const scratch = mkdtempSync(join(tmpdir(), 'qarvel-bench-'));
const sandbox = { url, demoPassword: 'Merchant#2026' };
const controls = new SandboxControls(url, ADMIN_KEY);
try {
  const login = await fetch(`${sandbox.url}/v1/merchant/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'merchant@qarvel.test', password: sandbox.demoPassword }),
  });
  const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;

  // The floor: a bare node:http server in its own process answering the very same bytes and
  // headers, measured in the same run with the same load.
  const queueUrl = `${sandbox.url}/v1/merchant/stores/st_demo/orders?scope=active`;
  const headers = { authorization: `Bearer ${accessToken}` };
  const sample = await fetch(queueUrl, { headers });
  const bodyFile = join(scratch, 'queue.json');
  writeFileSync(bodyFile, Buffer.from(await sample.arrayBuffer()));
  const floor = startProcess([
    '-e',
    `const body = require('node:fs').readFileSync(${JSON.stringify(bodyFile)});
     const server = require('node:http').createServer((req, res) => {
       res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
       res.end(body);
     });
     server.listen(0, '127.0.0.1', () => console.log('floor on http://127.0.0.1:' + server.address().port));`,
  ]);
  floorChild = floor.child;
  const floorUrl = `${await floor.url}/v1/merchant/stores/st_demo/orders?scope=active`;

  // The machine may be shared: the two take turns in short rounds, so that a busy spell weighs
  // on both alike, and each figure is the median of its rounds.
  const ROUNDS = 5;
  const round = (target: string) =>
    autocannon({
      url: target,
      connections: CONNECTIONS,
      duration: Math.max(1, Math.round(DURATION_SECONDS / ROUNDS)),
      headers,
    });
  await round(queueUrl);
  await round(floorUrl);
  type Result = Awaited<ReturnType<typeof round>>;
  const runs: { sandbox: Result[]; floor: Result[] } = { sandbox: [], floor: [] };
  for (let i = 0; i < ROUNDS; i++) {
    runs.sandbox.push(await round(queueUrl));
    runs.floor.push(await round(floorUrl));
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const figures = (results: Result[]) => ({
    rps: median(results.map((r) => r.requests.average)),
    p50: median(results.map((r) => r.latency.p50)),
    p99: median(results.map((r) => r.latency.p99)),
    errors: results.reduce((n, r) => n + r.errors, 0),
    non2xx: results.reduce((n, r) => n + r.non2xx, 0),
  });
  const queue = figures(runs.sandbox);
  const bare = figures(runs.floor);
  const line = (what: string, r: typeof queue) =>
    `${what}: ${Math.round(r.rps)} requests/s, p50 ${r.p50} ms, p99 ${r.p99} ms, ` +
    `errors ${r.errors}, non-2xx ${r.non2xx}`;
  console.log(
    `GET /stores/{id}/orders?scope=active, ${CONNECTIONS} connections, ${ROUNDS} rounds of ` +
      `${Math.max(1, Math.round(DURATION_SECONDS / ROUNDS))} s each, medians`,
  );
  console.log(line('  sandbox        ', queue));
  console.log(line('  bare node:http ', bare));
  console.log(
    `  ratio ${(queue.rps / bare.rps).toFixed(2)} of the floor's requests/s (goal >= 0.8); ` +
      `p99 ${(queue.p99 / Math.max(bare.p99, 1)).toFixed(2)} of the floor's (goal <= 1.5)`,
  );
  floorChild.kill('SIGTERM');
  floorChild = undefined;

  // Fan-out: the sandbox beside a bare Socket.IO server in its own process that, on a POST,
  // emits the very payload the sandbox sent to a room of the same number of sockets. Both are
  // timed the same way, from the HTTP request to the last socket's arrival.
  const fanout = async (
    realtimeUrl: string,
    subscribe: boolean,
    trigger: () => Promise<unknown>,
  ): Promise<{ delays: number[]; payload: unknown }> => {
    const sockets: Socket[] = [];
    let payload: unknown;
    try {
      await Promise.all(
        Array.from({ length: SOCKETS }, async () => {
          const socket = io(realtimeUrl, {
            transports: ['websocket'],
            auth: { token: accessToken },
            reconnection: false,
          });
          sockets.push(socket);
          await new Promise<void>((done, fail) => {
            socket.once('connect', done);
            socket.once('connect_error', fail);
          });
          if (subscribe) {
            await socket
              .timeout(10_000)
              .emitWithAck('subscribe:merchant-store', { storeId: 'st_demo' });
          }
        }),
      );
      const delays: number[] = [];
      for (let i = 0; i < ORDERS; i++) {
        const arrivals = sockets.map(
          (socket) =>
            new Promise<number>((done, fail) => {
              const timer = setTimeout(
                () => fail(new Error('order.new did not arrive within 5 s')),
                5000,
              );
              socket.once('order.new', (event: unknown) => {
                clearTimeout(timer);
                payload ??= event;
                done(performance.now());
              });
            }),
        );
        const start = performance.now();
        await trigger();
        // The figure per order is its slowest socket: that is when every device knows.
        delays.push(Math.max(...(await Promise.all(arrivals))) - start);
        await new Promise((r) => setTimeout(r, 50));
      }
      return { delays: delays.sort((a, b) => a - b), payload };
    } finally {
      for (const socket of sockets) socket.close();
    }
  };
  const pct = (delays: number[], p: number) =>
    delays[Math.min(delays.length - 1, Math.floor((p / 100) * delays.length))] ?? 0;

  const ours = await fanout(`${sandbox.url}/v1/realtime`, true, () =>
    controls.placeOrder({ storeId: 'st_demo' }),
  );
  const payloadFile = join(scratch, 'order-new.json');
  writeFileSync(payloadFile, JSON.stringify(ours.payload ?? {}));
  const bareIo = startProcess([
    '-e',
    `const { createServer } = require('node:http');
       const { readFileSync } = require('node:fs');
       const { Server } = require(${JSON.stringify(createRequire(import.meta.url).resolve('socket.io'))});
       const payload = JSON.parse(readFileSync(${JSON.stringify(payloadFile)}, 'utf8'));
       const server = createServer((req, res) => {
         req.resume();
         req.on('end', () => {
           io.of('/v1/realtime').to('store').emit('order.new', payload);
           res.writeHead(201, { 'content-type': 'application/json' }).end('{}');
         });
       });
       const io = new Server(server, { transports: ['websocket'] });
       io.of('/v1/realtime').on('connection', (socket) => socket.join('store'));
       server.listen(0, '127.0.0.1', () => console.log('floor on http://127.0.0.1:' + server.address().port));`,
  ]);
  floorChild = bareIo.child;
  const bareIoUrl = await bareIo.url;
  const floorFanout = await fanout(`${bareIoUrl}/v1/realtime`, false, () =>
    fetch(`${bareIoUrl}/emit`, { method: 'POST', body: '{}' }).then((r) => r.arrayBuffer()),
  );
  const fan = (what: string, d: number[]) =>
    `${what}: p50 ${pct(d, 50).toFixed(1)} ms, p99 ${pct(d, 99).toFixed(1)} ms, max ${pct(d, 100).toFixed(1)} ms`;
  console.log(`request -> "order.new" at the last of ${SOCKETS} sockets, ${ORDERS} orders`);
  console.log(fan('  sandbox (place order)', ours.delays));
  console.log(fan('  bare Socket.IO (emit) ', floorFanout.delays));
  console.log(
    `  ratio p99 ${(pct(ours.delays, 99) / pct(floorFanout.delays, 99)).toFixed(2)} of the ` +
      `floor's (goal <= 1.2)`,
  );
} finally {
  floorChild?.kill('SIGTERM');
  child.kill('SIGTERM');
  rmSync(scratch, { recursive: true, force: true });
}
