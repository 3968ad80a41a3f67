/*
 * Starts a sandbox from the command line and prints what its operator needs: the addresses, the
 * admin key or where it comes from, and the demo accounts. Options win over environment variables,
 * which win over the built-in defaults. The printed address and port come from the running
 * sandbox, so the output has to wait for `createSandbox`.
 */
import { parseArgs } from 'node:util';
import { join } from 'node:path';
import { ADMIN_KEY_FILE, createSandbox } from './index.ts';
import { demoAccounts } from './seed.ts';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: process.env.SANDBOX_HOST ?? '127.0.0.1' },
    port: { type: 'string', default: process.env.SANDBOX_PORT ?? '8080' },
    app: { type: 'string' },
    data: { type: 'string', default: process.env.SANDBOX_DATA ?? '.sandbox-data' },
    memory: { type: 'boolean', default: false },
    seed: { type: 'boolean', default: true },
    'no-seed': { type: 'boolean', default: false },
    'access-token-ttl': { type: 'string' },
  },
});

const port = Number(values.port);
// Number turns text such as "80a" into NaN, which isInteger refuses. Port 0 passes this check.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}
/**
 * Stays undefined when the option is missing, because Number(undefined) would give NaN instead.
 */
const ttl =
  values['access-token-ttl'] === undefined ? undefined : Number(values['access-token-ttl']);

/**
 * `seed` is on by default, and --no-seed wins even when --seed is given too.
 */
const sandbox = await createSandbox({
  host: values.host,
  port,
  appDir: values.app,
  dataDir: values.data,
  memory: values.memory,
  seed: values.seed && !values['no-seed'],
  adminKey: process.env.SANDBOX_ADMIN_KEY,
  demoPassword: process.env.SANDBOX_DEMO_PASSWORD,
  accessTokenTtlSeconds: ttl,
  logger: process.env.SANDBOX_LOG === '1',
});

console.log(`Qarvel sandbox on ${sandbox.url}`);
console.log(`  REST      ${sandbox.url}/v1/merchant`);
console.log(`  Realtime  ${sandbox.url}/v1/realtime (Socket.IO)`);
if (values.app) console.log(`  App       ${sandbox.url}/`);
console.log(`  Data      ${values.memory ? 'in memory' : values.data}`);
// The admin key guards loopback-only controls; printing it is how the local operator learns it.
// Without SANDBOX_ADMIN_KEY it is kept in the data folder, so it stays the same across restarts.
if (process.env.SANDBOX_ADMIN_KEY) {
  console.log('  Admin key (from SANDBOX_ADMIN_KEY)');
} else {
  console.log(
    `  Admin key ${values.memory ? 'new for this run' : `kept in ${join(values.data, ADMIN_KEY_FILE)}`}; for the controls (npm run sandbox -- help) in another shell:`,
  );
  console.log(`    export SANDBOX_ADMIN_KEY=${sandbox.adminKey}`);
}
if (sandbox.port !== 8080) console.log(`    export SANDBOX_PORT=${sandbox.port}`);
console.log(`Demo accounts (password ${sandbox.demoPassword}):`);
console.log(`  ${demoAccounts.merchant}  approved merchant with a store`);
console.log(`  ${demoAccounts.staff}     staff of that store`);
console.log(`  ${demoAccounts.pending}   application under review`);
console.log(`  ${demoAccounts.rejected}  application rejected`);

// The exit waits for `close` to finish. With `once` the handler is gone after the first signal, so
// sending the same one again ends the process at once, which helps if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
