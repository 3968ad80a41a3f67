// Drives a running sandbox through its admin API: `npm run sandbox -- <command> [args]`.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type OrderActor as Actor, SandboxControls } from './controlsClient.ts';
import { orderArgs } from './orderCli.ts';
import { pushOptions } from './pushCli.ts';

const usage = `Usage: npm run sandbox -- <command> [arguments]

Settings: SANDBOX_PORT (default 8080) and SANDBOX_HOST (127.0.0.1), or SANDBOX_URL for the whole
address; SANDBOX_ADMIN_KEY (printed at start; else read from SANDBOX_DATA, default .sandbox-data).

  accounts                               list users, merchant status and store
  approve <email>                        approve a merchant application
  reject <email> [reason...]             reject it, with an optional reason
  suspend <email> | unsuspend <email>    suspend or restore an account
  order [merchantEmail] [--item PRODUCT[xQTY] [--size VARIANT] [--option OPTION]... [--line-note TEXT]]... [note...]
                                         place a customer order (default merchant@qarvel.test);
                                         without --item the sandbox picks the lines
  advance <subOrderId> <status> [actor]  move a sub-order forward (actor: driver, customer, merchant, system)
  cancel <subOrderId> [actor]            cancel a sub-order (default actor: customer)
  store-status <storeId> <active|paused|suspended>
  maintenance <on|off> [message...]
  shift-controls <on|off>                the timed pause, busy minutes, sold out until, weekday hours
  clock <minutes>                        move the sandbox clock ahead
  require-update <storeUrl> [minimumVersion] | no-update
  support <phone> <whatsapp> <email>
  simulate <seconds> [merchantEmail]     place an order every N seconds; 0 stops
  drop-realtime <ms> [merchantEmail]     cut the store's sockets, refuse new ones for ms; 0 ends
  expire-tokens <email>                  expire the user's access tokens
  revoke-refresh <email>                 revoke the user's refresh tokens
  login-throttles <email>                hours in which the account's failed logins were slowed
  push <email> [--order ID] [--id MESSAGE_ID | --no-id] [--data-only]
                                         send a push message to the user's devices (default: latest order)
  log                                    REST calls seen since the last reset
  reset [--no-seed]                      empty the data and seed the demo again`;

/**
 * Ends with one line on stderr and a failing status, so that a script chaining commands stops.
 * `npm run` appends its own lines after it; `npm run --silent sandbox -- …` leaves this one alone.
 */
function fail(message: string, status = 1): never {
  // Returning never lets fail stand inside an expression such as `value || fail(…)` and lets the
  // compiler narrow what follows. Failures while running use status 1; a missing argument, unknown
  // command or absent key passes 2.
  console.error(message);
  process.exit(status);
}

const env = process.env;
/**
 * The first two entries are the node binary and the script path. The command is taken off as well,
 * so args[0] below is the first word after it.
 */
const [command, ...args] = process.argv.slice(2);
// Handled before the key is looked up, so the usage prints without any sandbox set up. Asking for
// help exits with 0; giving no command prints the same text but exits with 2.
if (!command || command === 'help' || command === '--help') {
  console.log(usage);
  process.exit(command ? 0 : 2);
}
const port = env.SANDBOX_PORT ?? '8080';
const url = env.SANDBOX_URL ?? `http://${env.SANDBOX_HOST ?? '127.0.0.1'}:${port}`;
/**
 * Goes only into the message for an unreachable sandbox, to show which setting produced the
 * address that was tried.
 */
const tried = env.SANDBOX_URL
  ? 'from SANDBOX_URL'
  : env.SANDBOX_PORT
    ? `from SANDBOX_PORT=${port}`
    : 'the default port; set SANDBOX_PORT to the one the sandbox printed';
// npm runs scripts in the package folder; the data folder is named from where it was called.
const dataDir = resolve(env.INIT_CWD ?? process.cwd(), env.SANDBOX_DATA ?? '.sandbox-data');
/**
 * An absolute SANDBOX_DATA replaces the calling folder in the resolve above; a relative one is
 * taken from it.
 */
const keyFile = join(dataDir, 'admin-key');
/**
 * The variable wins over the file. Trimming keeps a trailing newline in the file out of the key,
 * and a missing file gives an empty string, which the check below turns into a failure before any
 * request.
 */
const key =
  env.SANDBOX_ADMIN_KEY ?? (existsSync(keyFile) ? readFileSync(keyFile, 'utf8').trim() : '');
if (!key) {
  fail(
    `No admin key: set SANDBOX_ADMIN_KEY as the sandbox printed at start (export SANDBOX_ADMIN_KEY=…); none is kept in ${keyFile}.`,
    2,
  );
}
const controls = new SandboxControls(url, key);
/**
 * An empty string counts as missing too. Arguments are evaluated before the call they belong to,
 * so `advance so_1` ends with "Missing status" and no request is sent.
 */
const need = (value: string | undefined, what: string): string =>
  value || fail(`Missing ${what}. See: npm run sandbox -- help`, 2);
const rest = (from: number): string | null => args.slice(from).join(' ') || null;

/**
 * Each entry is a function, so arguments are checked and requests sent only for the command that
 * is picked.
 */
const commands: Record<string, () => Promise<unknown>> = {
  accounts: () => controls.accounts(),
  push: () => controls.sendPush(need(args[0], 'e-mail'), pushOptions(args.slice(1))),
  approve: () => controls.approveMerchant(need(args[0], 'e-mail')),
  reject: () => controls.rejectMerchant(need(args[0], 'e-mail'), rest(1)),
  suspend: () => controls.suspendAccount(need(args[0], 'e-mail'), true),
  unsuspend: () => controls.suspendAccount(need(args[0], 'e-mail'), false),
  // Gets all the arguments, since the merchant's e-mail is optional here and the first word may
  // already be an option or part of the note.
  order: () => controls.placeOrder(orderArgs(args, 'merchant@qarvel.test')),
  // The casts here and below only satisfy the compiler; the words are passed on as typed. An
  // omitted actor stays undefined, whereas cancel fills in customer itself.
  advance: () =>
    controls.advanceSubOrder(
      need(args[0], 'sub-order id'),
      need(args[1], 'status'),
      args[2] as Actor | undefined,
    ),
  cancel: () =>
    controls.cancelSubOrder(
      need(args[0], 'sub-order id'),
      (args[1] as Actor | undefined) ?? 'customer',
    ),
  'store-status': () =>
    controls.setStoreStatus(
      need(args[0], 'store id'),
      need(args[1], 'status') as 'active' | 'paused' | 'suspended',
    ),
  'shift-controls': () => controls.setShiftControls(need(args[0], 'on or off') === 'on'),
  // The control takes whole seconds, so fractions of a minute work: 1.5 becomes 90.
  clock: () => controls.advanceClock(Math.round(Number(need(args[0], 'minutes')) * 60)),
  maintenance: () => controls.setMaintenance(need(args[0], 'on or off') === 'on', rest(1)),
  'require-update': () =>
    controls.setRequiredUpdate(
      need(args[0], 'store link'),
      args[1] ? { minimumVersion: args[1] } : {},
    ),
  'no-update': () => controls.setRequiredUpdate(undefined),
  support: () =>
    controls.setSupportContacts({
      supportPhone: need(args[0], 'phone'),
      supportWhatsapp: need(args[1], 'WhatsApp number'),
      complaintEmail: need(args[2], 'e-mail'),
    }),
  // The text "0" is not empty, so it gets past need and becomes the number 0 that stops the
  // orders.
  simulate: () =>
    controls.simulate(Number(need(args[0], 'seconds')), {
      merchantEmail: args[1] ?? 'merchant@qarvel.test',
    }),
  'drop-realtime': () =>
    controls.dropRealtime(Number(need(args[0], 'milliseconds')), {
      merchantEmail: args[1] ?? 'merchant@qarvel.test',
    }),
  'expire-tokens': () => controls.expireAccessTokens(need(args[0], 'e-mail')),
  'revoke-refresh': () => controls.revokeRefreshTokens(need(args[0], 'e-mail')),
  'login-throttles': () => controls.loginThrottles(need(args[0], 'e-mail')),
  log: () => controls.requestLog(),
  reset: () => controls.reset(!args.includes('--no-seed')),
};

const run = commands[command];
// Because fail never returns, run is known to be a function from here on.
if (!run) fail(`Unknown command ${command}. See: npm run sandbox -- help`, 2);
// Errors thrown while the arguments are being parsed also land in the catch, since that happens
// inside run().
try {
  const result = await run();
  // Only null and undefined print as done; an empty list or false is still shown as JSON.
  console.log(result === null || result === undefined ? 'done' : JSON.stringify(result, null, 2));
} catch (error) {
  // Node's fetch reports a failed connection as a TypeError with the real reason in its cause, for
  // example the code ECONNREFUSED. The code is preferred to the message, and a TypeError without
  // either falls through to the plain message below.
  const reason = (error as { cause?: { code?: string; message?: string } }).cause;
  const cause = reason?.code ?? reason?.message;
  if (error instanceof TypeError && cause)
    fail(`Could not reach the sandbox at ${url} (${tried}): ${cause}. Is it running (npm start)?`);
  fail(error instanceof Error ? error.message : String(error));
}
