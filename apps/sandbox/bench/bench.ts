// Loopback figures: queue read throughput and the delay from a placed order to "order.new".
import autocannon from 'autocannon';
import { io, type Socket } from 'socket.io-client';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { SandboxControls } from '../src/controlsClient.ts';

const CONNECTIONS = 100;
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SOCKETS = 500;
const ORDERS = 20;

// The sandbox runs in its own process so that the load generator does not share its CPU.
const ADMIN_KEY = 'bench-admin-key';
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    fileURLToPath(new URL('../src/main.ts', import.meta.url)),
    '--memory',
    '--port',
    '0',
  ],
  { env: { ...process.env, SANDBOX_ADMIN_KEY: ADMIN_KEY }, stdio: ['ignore', 'pipe', 'inherit'] },
);
const url = await new Promise<string>((done, fail) => {
  let out = '';
  const timer = setTimeout(() => fail(new Error(`sandbox did not start: ${out}`)), 20_000);
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const match = /sandbox on (http:\/\/\S+)/.exec(out);
    if (match?.[1]) {
      clearTimeout(timer);
      done(match[1]);
    }
  });
});
const sandbox = { url, demoPassword: 'Merchant#2026' };
const controls = new SandboxControls(url, ADMIN_KEY);
try {
  const login = await fetch(`${sandbox.url}/v1/merchant/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'merchant@qarvel.test', password: sandbox.demoPassword }),
  });
  const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;

  const queue = await autocannon({
    url: `${sandbox.url}/v1/merchant/stores/st_demo/orders?scope=active`,
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    headers: { authorization: `Bearer ${accessToken}` },
  });
  console.log(
    `GET /stores/{id}/orders?scope=active, ${CONNECTIONS} connections, ${DURATION_SECONDS} s: ` +
      `${Math.round(queue.requests.average)} requests/s, p50 ${queue.latency.p50} ms, p99 ${queue.latency.p99} ms, ` +
      `errors ${queue.errors}, non-2xx ${queue.non2xx}`,
  );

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
      await socket.timeout(10_000).emitWithAck('subscribe:merchant-store', { storeId: 'st_demo' });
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
          socket.once('order.new', () => {
            clearTimeout(timer);
            done(performance.now());
          });
        }),
    );
    const start = performance.now();
    await controls.placeOrder({ storeId: 'st_demo' });
    for (const at of await Promise.all(arrivals)) delays.push(at - start);
    await new Promise((r) => setTimeout(r, 50));
  }
  delays.sort((a, b) => a - b);
  const pct = (p: number) =>
    (delays[Math.min(delays.length - 1, Math.floor((p / 100) * delays.length))] ?? 0).toFixed(1);
  console.log(
    `place order -> "order.new" at each of ${SOCKETS} sockets, ${ORDERS} orders: p50 ${pct(50)} ms, p99 ${pct(99)} ms, max ${pct(100)} ms`,
  );
  for (const socket of sockets) socket.close();
} finally {
  child.kill('SIGTERM');
}
