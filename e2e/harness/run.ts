// Builds the app for a free loopback port, then runs the journeys against it, one file at a time.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const e2eDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appRoot = resolve(e2eDir, '../apps/merchant');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

const requested = process.argv.slice(2);
const journeys =
  requested.length > 0
    ? requested.map((f) => resolve(process.cwd(), f))
    : readdirSync(join(e2eDir, 'journeys'))
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => join(e2eDir, 'journeys', f));

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const appDir = mkdtempSync(join(tmpdir(), 'qarvel-e2e-app-'));
process.env.API_BASE_URL = `${origin}/v1/merchant`;
process.env.REALTIME_URL = `${origin}/v1/realtime`;

let code = 1;
try {
  console.log(`Building the app for ${origin} into ${appDir}`);
  await build({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true, sourcemap: false },
  });
  code = await new Promise<number>((done) => {
    const child = spawn(
      process.execPath,
      // A per-test ceiling, so a hung journey fails with its name instead of stalling the run.
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=600000', ...journeys],
      {
        cwd: e2eDir,
        stdio: 'inherit',
        env: { ...process.env, E2E_PORT: String(port), E2E_APP_DIR: appDir },
      },
    );
    child.on('error', (error) => {
      console.error('The journeys did not start:', error);
      done(1);
    });
    child.on('exit', (exitCode, signal) => done(exitCode ?? (signal ? 1 : 0)));
    for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => child.kill(sig));
  });
} catch (error) {
  console.error('The app did not build:', error);
} finally {
  rmSync(appDir, { recursive: true, force: true });
}
process.exit(code);
