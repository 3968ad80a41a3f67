/*
 * Proves that a write acknowledged over HTTP outlives the sudden death of the server. The sandbox
 * runs as a child process, since a server inside the test process could not be killed without
 * ending the test run. An order is placed, the process is killed, and a second one on the same
 * data directory must still serve that order.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'qarvel-durable-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts the sandbox as its own process on a free port and waits for its address line. */
function start(): Promise<{ child: ChildProcess; url: string; adminKey: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', main, '--port', '0', '--data', dataDir],
    {
      env: { ...process.env, SANDBOX_ADMIN_KEY: 'durability-test-key' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((done, fail) => {
    let out = '';
    // Gives up after 15 seconds and reports the output so far, which usually holds the cause.
    const timer = setTimeout(() => fail(new Error(`sandbox did not start: ${out}`)), 15_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /sandbox on (http:\/\/\S+)/.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        done({ child, url: match[1], adminKey: 'durability-test-key' });
      }
    });
    // Matters just until the address is found. The later exit caused by the test's own kill calls
    // fail on a settled promise, which has no effect.
    child.once('exit', (code) => fail(new Error(`sandbox exited with ${code}: ${out}`)));
  });
}

const admin = async (url: string, key: string, method: string, path: string, body?: unknown) => {
  const res = await fetch(`${url}/sandbox${path}`, {
    method,
    headers: {
      'x-sandbox-admin-key': key,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as { data: { orderId: string } };
};

it('keeps an acknowledged write across a SIGKILL', async () => {
  const first = await start();
  const placed = await admin(first.url, first.adminKey, 'POST', '/orders', {
    merchantEmail: 'merchant@qarvel.test',
    note: 'survives',
  });
  // Listening starts before the kill so the exit event cannot be missed. Waiting for it keeps two
  // processes from holding the same data directory.
  const killed = new Promise((done) => first.child.once('exit', done));
  // SIGKILL cannot be caught, so no shutdown code gets to flush anything.
  first.child.kill('SIGKILL');
  await killed;

  const second = await start();
  try {
    const login = await fetch(`${second.url}/v1/merchant/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'merchant@qarvel.test', password: 'Merchant#2026' }),
    });
    const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;
    const order = await fetch(`${second.url}/v1/merchant/orders/${placed.data.orderId}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(order.status).toBe(200);
    const body = (await order.json()) as { data: { subOrders: { customerNote: string }[] } };
    expect(body.data.subOrders[0]?.customerNote).toBe('survives');
  } finally {
    // Runs even when an expectation fails, so no child is left behind.
    second.child.kill('SIGTERM');
  }
});
