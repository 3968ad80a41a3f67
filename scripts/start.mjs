// Builds the app for the local sandbox and serves both from one port.
import { spawnSync, spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
const port = process.env.SANDBOX_PORT ?? '8080';
const origin = `http://${host}:${port}`;
const env = {
  ...process.env,
  API_BASE_URL: `${origin}/v1/merchant`,
  REALTIME_URL: `${origin}/v1/realtime`,
};

const build = spawnSync('npm', ['run', 'build', '-w', 'apps/merchant'], {
  stdio: 'inherit',
  env,
  cwd: root,
});
if (build.status !== 0) process.exit(build.status ?? 1);

// Started directly (not through npm) so that Ctrl-C and SIGTERM reach the server itself.
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    resolve(root, 'apps/sandbox/src/main.ts'),
    '--host',
    host,
    '--port',
    port,
    '--app',
    resolve(root, 'apps/merchant/dist'),
    '--data',
    resolve(root, process.env.SANDBOX_DATA ?? '.sandbox-data'),
  ],
  { stdio: 'inherit', env, cwd: root },
);
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
