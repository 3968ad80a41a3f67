/*
 * Runs the sandbox server and its command-line client as real child processes and checks what a
 * person at a terminal would meet: printed text, exit status and the stored key file. A child is
 * spawned by one helper that gathers its output until it closes, and thinner helpers wrap that one
 * to run source files of this folder through Node. One temporary data folder is shared by the
 * tests and removed at the end, so a server must have exited before the cleanup runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Three levels above `apps/sandbox/src` is the folder that children start in, where `npm run`
 * looks up the `sandbox` script.
 */
const root = resolve(here, '../../..');
let dataDir: string;
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'qarvel-cli-'));
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

interface Run {
  readonly status: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Starts a command with only the sandbox settings given; stopped on `until` or after 20 s. */
function start(command: string, args: string[], env: Record<string, string>, until?: RegExp) {
  // A port or key exported in the developer's own shell would otherwise change the results. `env`
  // is spread last, so the settings a test passes win.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('SANDBOX_') && !k.startsWith('npm_')),
  );
  const child = spawn(command, args, { cwd: root, env: { ...clean, ...env } });
  let stdout = '';
  let stderr = '';
  const result = new Promise<Run>((done) => {
    const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // The pattern is tried on all the text so far, not on the chunk, because a line may arrive
      // split over two chunks.
      if (until?.test(stdout)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // `close` comes after both output streams have ended, so no text is lost as it could be on
    // `exit`. The status is null when a signal ended the child.
    child.on('close', (status) => {
      clearTimeout(timer);
      done({ status, stdout, stderr });
    });
  });
  return { child, result };
}
const run = (command: string, args: string[], env: Record<string, string>, until?: RegExp) =>
  start(command, args, env, until).result;
const tsxArgs = (file: string, args: string[]) => ['--import', 'tsx', join(here, file), ...args];
const tsx = (file: string, args: string[], env: Record<string, string>, until?: RegExp) =>
  run(process.execPath, tsxArgs(file, args), env, until);

/** A port nothing listens on. */
const closedPort = () =>
  new Promise<number>((done) => {
    // Port 0 lets the system pick a free port. The number is handed over only once the listener
    // has closed, so that the caller can bind it.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });

describe('a newcomer', () => {
  it(
    'gets the same admin key after a restart, as a line to copy',
    { timeout: 40_000 },
    async () => {
      const start = () =>
        tsx('main.ts', ['--port', '0', '--data', dataDir], {}, /export SANDBOX_PORT=\d+/);
      // The runs go one after the other: the second must find the folder as the first left it.
      const first = await start();
      const second = await start();
      const key = readFileSync(join(dataDir, 'admin-key'), 'utf8').trim();
      expect(key.length).toBeGreaterThanOrEqual(16);
      for (const started of [first, second])
        expect(started.stdout).toContain(`\n    export SANDBOX_ADMIN_KEY=${key}\n`);
      // The key guards the controls: only its owner may read the file.
      expect(statSync(join(dataDir, 'admin-key')).mode & 0o077).toBe(0);
    },
  );

  it('reaches the controls on another port through SANDBOX_PORT', { timeout: 40_000 }, async () => {
    const port = await closedPort();
    const env = { SANDBOX_PORT: String(port), SANDBOX_DATA: dataDir };
    let answered: Run | undefined;
    const server = start(
      process.execPath,
      tsxArgs('main.ts', ['--port', String(port), '--data', dataDir]),
      {},
    );
    try {
      // The server needs time to listen and seed, so early calls may fail and are repeated, up to
      // 40 times with 250 ms before each.
      for (let i = 0; i < 40 && !answered?.stdout.includes('merchant@qarvel.test'); i++) {
        await new Promise((r) => setTimeout(r, 250));
        answered = await tsx('cli.ts', ['accounts'], env);
      }
      expect(answered?.stdout).toContain('merchant@qarvel.test');
    } finally {
      server.child.kill('SIGTERM');
      // Waiting for the exit, even after a failed expectation, keeps the folder from being deleted
      // under a live server.
      await server.result;
    }
  });

  it('is told in one line what was tried when nothing answers', { timeout: 40_000 }, async () => {
    // Port 2 has no listener (and is not one fetch refuses): a port freed a moment ago could be
    // taken by a sandbox another test file starts meanwhile.
    const port = 2;
    // A key is given so that the client gets past its own key check, which would end with status 2
    // before any connection is tried.
    const env = { SANDBOX_PORT: String(port), SANDBOX_ADMIN_KEY: 'some-admin-key-0123' };
    const direct = await tsx('cli.ts', ['accounts'], env);
    expect(direct.status).toBe(1);
    expect(direct.stderr.trim().split('\n')).toEqual([
      `Could not reach the sandbox at http://127.0.0.1:${port} (from SANDBOX_PORT=${port}): ECONNREFUSED. Is it running (npm start)?`,
    ]);
    // A failure is a failing status under npm too; --silent keeps npm's own lines away.
    const npm = await run('npm', ['run', '--silent', 'sandbox', '--', 'accounts'], env);
    expect(npm.status).not.toBe(0);
    expect(npm.stderr).not.toMatch(/npm (error|ERR)/);
    expect(npm.stderr.trim().split('\n')).toEqual(direct.stderr.trim().split('\n'));
  });
});
