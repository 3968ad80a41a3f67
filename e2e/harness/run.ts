// Builds the app for a free loopback port, then runs the journeys against it, one file at a time.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAppFor, freePort, tempAppDir } from './appBuild.ts';

const e2eDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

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
const appDir = tempAppDir('qarvel-e2e-app');

let code = 1;
try {
  console.log(`Building the app for ${origin} into ${appDir}`);
  await buildAppFor(origin, appDir);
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
