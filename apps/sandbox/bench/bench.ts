// Loopback figures: queue read throughput and the delay from a placed order to "order.new".
import autocannon from 'autocannon';
import { io, type Socket } from 'socket.io-client';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SandboxControls } from '../src/controlsClient.ts';

/**
 * The number of connections autocannon holds open during a round, the same for the sandbox and the
 * floor so that their figures can be compared.
 */
const CONNECTIONS = 100;
/**
 * Seconds of recorded load per target, split over the rounds: the default 15 gives five rounds of
 * 3 s. The two unrecorded rounds come on top.
 */
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const SOCKETS = 500;
const ORDERS = 20;

// The sandbox runs in its own process so that the load generator does not share its CPU.
const ADMIN_KEY = 'bench-admin-key';

/** Starts a process and waits for the first address it prints. */
function startProcess(args: string[], env: NodeJS.ProcessEnv = process.env) {
  // stdout is piped because the address is read from it; stderr goes straight to the terminal, so
  // a failing child shows its own error.
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
  const url = new Promise<string>((done, fail) => {
    // Everything printed so far is kept, so that the timeout error can show how far the child got.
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

/**
 * Port 0 lets the system pick a free port, which is why the address has to be read from the
 * output.
 */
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
  // Stored before the address is awaited, so that the finally block can stop the process even if
  // it never reports one.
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
  // One round each whose result is dropped, so that the cost of first requests stays out of the
  // recorded figures.
  await round(queueUrl);
  await round(floorUrl);
  type Result = Awaited<ReturnType<typeof round>>;
  const runs: { sandbox: Result[]; floor: Result[] } = { sandbox: [], floor: [] };
  for (let i = 0; i < ROUNDS; i++) {
    runs.sandbox.push(await round(queueUrl));
    runs.floor.push(await round(floorUrl));
  }
  // Sorts a copy, by number rather than as text. Five values give index 2, the middle one; an
  // empty list gives 0.
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  // Each median is taken on its own, so rps and p99 may come from different rounds. Errors and
  // non-2xx answers are summed instead, since a median would hide a single bad round.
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
  // The goals are only printed; missing one does not fail the run. 6000 against 10000 requests/s
  // would print 0.60.
  console.log(
    `  ratio ${(queue.rps / bare.rps).toFixed(2)} of the floor's requests/s (goal >= 0.60); ` +
      `p99 ${queue.p99} ms (goal <= 25 ms) beside the floor's ${bare.p99} ms`,
  );
  // The floor is stopped before the socket part so that it takes no CPU there, and cleared so that
  // the finally block does not signal it again.
  floorChild.kill('SIGTERM');
  floorChild = undefined;

  const sockets: Socket[] = [];
  await Promise.all(
    Array.from({ length: SOCKETS }, async () => {
      const socket = io(`${sandbox.url}/v1/realtime`, {
        transports: ['websocket'],
        auth: { token: accessToken },
        reconnection: false,
      });
      sockets.push(socket);
      await new Promise<void>((done, fail) => {
        socket.once('connect', done);
        socket.once('connect_error', fail);
      });
      // Waiting for the acknowledgement means that every socket has had its subscription answered
      // before the first order is placed.
      await socket.timeout(10_000).emitWithAck('subscribe:merchant-store', { storeId: 'st_demo' });
    }),
  );

  const delays: number[] = [];
  for (let i = 0; i < ORDERS; i++) {
    // The listeners are set before the order is placed, because an event may arrive before the
    // HTTP answer does.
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
    // Taken before the request is sent, so each delay includes the order call's own way to the
    // sandbox.
    const start = performance.now();
    await controls.placeOrder({ storeId: 'st_demo' });
    // Each order adds one delay per socket: 20 orders at 500 sockets give 10,000 samples.
    for (const at of await Promise.all(arrivals)) delays.push(at - start);
    await new Promise((r) => setTimeout(r, 50));
  }
  delays.sort((a, b) => a - b);
  // With 10,000 samples p50 reads index 5000. For 100 the index would be 10,000, one past the end,
  // so it is capped at 9999, the largest delay.
  const pct = (p: number) =>
    (delays[Math.min(delays.length - 1, Math.floor((p / 100) * delays.length))] ?? 0).toFixed(1);
  console.log(
    `place order -> "order.new" at each of ${SOCKETS} sockets, ${ORDERS} orders: p50 ${pct(50)} ms, p99 ${pct(99)} ms, max ${pct(100)} ms`,
  );
  for (const socket of sockets) socket.close();
} finally {
  floorChild?.kill('SIGTERM');
  child.kill('SIGTERM');
  rmSync(scratch, { recursive: true, force: true });
}
