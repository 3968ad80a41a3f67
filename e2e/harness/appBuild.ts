// Building the app for a sandbox on a free loopback port: shared by the journey runner and the
// queue benchmark. Kept apart from ./index.ts, which must be imported only after the build has
// set the environment the sandbox reads.
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const appRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../apps/merchant');

export function freePort(): Promise<number> {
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

/** A fresh temporary folder for a build, named after its use. */
export const tempAppDir = (prefix: string): string => mkdtempSync(join(tmpdir(), `${prefix}-`));

/**
 * Builds the production app into `outDir`, talking to the sandbox at `origin`. `testHooks: false`
 * leaves out the journeys' window hooks, for a build that loads exactly what a release loads.
 */
export async function buildAppFor(
  origin: string,
  outDir: string,
  { testHooks = true }: { testHooks?: boolean } = {},
): Promise<void> {
  // The app's build settings are read from the environment by its Vite config.
  process.env.API_BASE_URL = `${origin}/v1/merchant`;
  process.env.REALTIME_URL = `${origin}/v1/realtime`;
  // Lets journeys open sheets whose entry points live on screens they do not drive.
  process.env.QARVEL_TEST_HOOKS = testHooks ? '1' : '0';
  await build({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}
