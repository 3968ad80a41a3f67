/*
 * Builds and runs one sandbox server: a Fastify app over a database, an uploads folder and a
 * shared core object. `createSandbox` turns options into a config, opens storage, registers hooks
 * and route scopes, and then, once the app is ready, puts the realtime server and the queue's fast
 * path on the raw HTTP server before listening. The server's own origin is known only after
 * listening, so the origin check and the shell policy read it through closures at call time. The
 * handle returned at the end owns the timers, sockets, database and temporary folder, and its
 * `close` releases them in order.
 */
import {
  chmodSync,
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { randomBytes } from 'node:crypto';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Server } from 'socket.io';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_DEMO_PASSWORD,
  JSON_BODY_LIMIT,
  type SandboxConfig,
  type SandboxOptions,
  systemClock,
} from './config.ts';
import { SECRET_QUERY, SandboxCore } from './core.ts';
import { clearData, openDatabase } from './db.ts';
import { ApiError } from './errors.ts';
import { FailNextRequests } from './failNext.ts';
import { placeOrder } from './orders.ts';
import { queueFastPath } from './queuePages.ts';
import { PushService } from './push.ts';
import { attachRealtime } from './realtime.ts';
import { RealtimeDrops } from './realtimeDrops.ts';
import { adminRoutes } from './routes/admin.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { pushAdminRoutes, pushDeviceRoutes } from './routes/push.ts';
import { storeRoutes } from './routes/stores.ts';
import { subOrderRoutes } from './routes/subOrders.ts';
import { bearerToken, isWholeCents } from './schema.ts';
import { ConnectionGuard } from './connectionGuard.ts';
import { seedDemo } from './seed.ts';
import { shellPolicyOf } from './shellPolicy.ts';
import { settleShift } from './shiftSettle.ts';
import { sweepUploads, UPLOAD_NAME } from './uploads.ts';

export { ADMIN_KEY_HEADER } from './routes/admin.ts';
export { demoAccounts, DEMO_REJECTION_REASON } from './seed.ts';
export type { SandboxOptions } from './config.ts';
export { DEFAULT_DEMO_PASSWORD } from './config.ts';

export const API_PREFIX = '/v1/merchant';

/**
 * The running server as its caller sees it. The caller owns it: until `close` is called, the port
 * and the database stay open.
 */
export interface Sandbox {
  readonly url: string;
  /**
   * The port really bound, so with `port: 0` it is the one the system picked.
   */
  readonly port: number;
  readonly adminKey: string;
  readonly demoPassword: string;
  /** For tests that reach below HTTP. */
  readonly core: SandboxCore;
  readonly push: PushService;
  readonly app: FastifyInstance;
  /**
   * A second call returns at once, without waiting for the first to finish.
   */
  close(): Promise<void>;
}

const DEV_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://localhost',
  'capacitor://localhost',
  'https://localhost',
];

/**
 * Defaults apply only to options that are null or undefined, so an explicit 0 or false is kept.
 * `memory` wins over `dataDir`: the folder is then undefined, which is what later selects the
 * in-memory database.
 */
export function resolveConfig(options: SandboxOptions): SandboxConfig {
  return {
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 8080,
    appDir: options.appDir,
    dataDir: options.memory ? undefined : resolve(options.dataDir ?? '.sandbox-data'),
    seed: options.seed ?? false,
    adminKey: options.adminKey ?? randomBytes(18).toString('base64url'),
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 15 * 60,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    loginMaxFailures: options.loginMaxFailures ?? 5,
    loginWindowSeconds: options.loginWindowSeconds ?? 15 * 60,
    loginFirstDelaySeconds: options.loginFirstDelaySeconds ?? 30,
    loginAddressMaxFailures: options.loginAddressMaxFailures ?? 50,
    loginAccountMaxFailures: options.loginAccountMaxFailures ?? 20,
    registerMaxPerAddress: options.registerMaxPerAddress ?? 10,
    registerWindowSeconds: options.registerWindowSeconds ?? 3600,
    refreshReuseGraceSeconds: options.refreshReuseGraceSeconds ?? 30,
    shiftControls: options.shiftControls ?? true,
    now: options.now ?? systemClock,
    connections: { ...DEFAULT_CONNECTION_LIMITS, ...options.connections },
    logger: options.logger ?? false,
  };
}

/**
 * Masks secret query values before an address is logged. Names are matched exactly, and `set`
 * folds repeats into one: if `k` were listed in SECRET_QUERY, "/a?k=1&k=2&x=3" would become
 * "/a?k=redacted&x=3". An address with a query is re-encoded on the way, so its spelling may
 * differ from what the client sent.
 */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  for (const name of SECRET_QUERY) if (query.has(name)) query.set(name, 'redacted');
  return `${url.slice(0, at)}?${query.toString()}`;
}

type AjvPlugin = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number];

/** `cents: true` on a number schema: money in whole cents. */
const centsKeyword: AjvPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: 'cents',
    type: 'number',
    errors: false,
    // `cents: false` accepts any number. Ajv applies the keyword to numbers only, so a schema
    // still needs its own `type` to refuse a string.
    validate: (on: boolean, value: number) => !on || isWholeCents(value),
  });

/** The build's maps stay on the server's disk: they would hand out the app's sources. */
const isSourceMap = (path: string): boolean => /\.map$/i.test(path.split('?')[0] ?? '');

// Vite names every file under assets/ after a hash of its content: such a file never changes.
const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.(br|gz))?$/;

/** Hashed files are cached for good; everything else (index.html first) is checked each time. */
export function appCacheControl(relativePath: string): string {
  // Separators become "/" first, since the pattern is written with slashes and Windows paths are
  // not. "assets/index-AbCd1234.js.br" counts as hashed; "assets/logo.svg" has no hash part and is
  // checked each time.
  return HASHED_ASSET.test(relativePath.split(sep).join('/'))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** The top-level body fields a schema check refused, for the app to mark. */
function refusedFields(
  entries: readonly { instancePath?: string; params?: Record<string, unknown> }[],
): string[] {
  // "/items/0/price" splits into "", "items", "0", "price", so the field reported is "items". A
  // field missing at the top level has an empty path and is named by `missingProperty` instead;
  // one missing inside "/address" is reported as "address". The set drops repeats.
  const fields = new Set<string>();
  for (const entry of entries) {
    const top = entry.instancePath?.split('/')[1];
    const missing = entry.params?.missingProperty;
    if (top) fields.add(top);
    else if (typeof missing === 'string') fields.add(missing);
  }
  return [...fields];
}

/**
 * Error code for a status that brought none of its own. The named statuses must come before the
 * 4xx range, which would otherwise take them: 404 gives NOT_FOUND, 409 falls through to
 * VALIDATION_ERROR, and 503 gives INTERNAL_ERROR.
 */
function statusText(status: number): string {
  if (status === 413) return 'PAYLOAD_TOO_LARGE';
  if (status === 415) return 'UNSUPPORTED_MEDIA_TYPE';
  if (status === 404) return 'NOT_FOUND';
  if (status === 414) return 'URI_TOO_LONG';
  if (status === 405) return 'METHOD_NOT_ALLOWED';
  if (status >= 400 && status < 500) return 'VALIDATION_ERROR';
  return 'INTERNAL_ERROR';
}

/** File in the data folder that keeps the generated admin key across restarts. */
export const ADMIN_KEY_FILE = 'admin-key';

/** The data folder's admin key, made on first use; readable by its owner only. */
export function keptAdminKey(dataDir: string): string {
  const file = join(dataDir, ADMIN_KEY_FILE);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    // An empty or cut-off file is replaced rather than used. A generated key passes: 18 random
    // bytes make 24 base64url characters.
    if (kept.length >= 16) return kept;
  }
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(18).toString('base64url');
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  // `mode` above counts only when the file is created; this also narrows the rights of a file that
  // was already there.
  chmodSync(file, 0o600);
  return key;
}

/**
 * Resolves once the server is listening. The order of steps inside matters: hooks and routes go in
 * before `app.ready()`, and the raw server's listeners are rearranged after it but before
 * `listen`.
 */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const resolved = resolveConfig(options);
  // With a data folder and no key given, the kept key replaces the random one from
  // `resolveConfig`. A key passed in the options is used as it is and not written to disk; an
  // in-memory sandbox without one gets a new key at each start.
  const config: SandboxConfig =
    resolved.dataDir && options.adminKey === undefined
      ? { ...resolved, adminKey: keptAdminKey(resolved.dataDir) }
      : resolved;
  // Set only for an in-memory sandbox, so that `close` deletes this folder but leaves a real data
  // folder alone.
  let tempDir: string | undefined;
  let uploadsDir: string;
  let dbFile: string;
  if (config.dataDir) {
    uploadsDir = join(config.dataDir, 'uploads');
    mkdirSync(uploadsDir, { recursive: true });
    dbFile = join(config.dataDir, 'sandbox.db');
  } else {
    // Pictures are served from disk even when the database lives in memory, so they need a folder
    // either way.
    tempDir = mkdtempSync(join(tmpdir(), 'qarvel-sandbox-'));
    uploadsDir = tempDir;
    dbFile = ':memory:';
  }
  const db = openDatabase(dbFile);
  const core = new SandboxCore(db, config, uploadsDir);

  const limits = config.connections;
  const app = Fastify({
    // A client that sends its request a byte at a time is cut off; Node checks the header and
    // request time-outs at `connectionsCheckingInterval`, so that runs often enough to matter.
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Idle connections are closed by the connection guard (connectionGuard.ts).
    connectionTimeout: 0,
    logger: config.logger && {
      ...(config.logger === true ? {} : { stream: config.logger }),
      serializers: {
        // Names the request fields to log, so headers such as Authorization stay out of them.
        req: (request: { method: string; url: string; ip?: string }) => ({
          method: request.method,
          url: redactUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    bodyLimit: JSON_BODY_LIMIT,
    ajv: {
      customOptions: { coerceTypes: false, allErrors: false },
      plugins: [centsKeyword],
    },
    routerOptions: { maxParamLength: 200 },
    // Router-level refusals (malformed or over-long addresses) get the envelope too.
    frameworkErrors: (error: FastifyError, _request: unknown, reply: FastifyReply) => {
      // A missing status or one of 500 and above becomes 400, because the fault here lies in the
      // address the client sent.
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      void reply
        .code(status)
        .send({ data: null, error: { code: statusText(status), message: error.message } });
    },
  });

  // Empty until the server listens; `allowOrigin` and the shell policy read the variable at each
  // call, so they pick up the later value.
  let selfOrigin = '';
  // No Origin header means the request is let through, as with command-line clients and plain page
  // loads.
  const allowOrigin = (origin: string | undefined): boolean =>
    origin === undefined || DEV_ORIGINS.includes(origin) || origin === selfOrigin;

  // Turns a thrown error into the envelope. ApiError carries its own status and code and goes
  // first, then schema refusals, then everything else by status.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      void reply.code(error.statusCode).send({
        data: null,
        error: {
          code: error.code,
          message: error.message,
          ...(error.details ? { details: error.details } : {}),
        },
      });
      return;
    }
    if (error.validation) {
      // Field names are given for body errors only; a refused parameter or query gets the message
      // without details.
      const fields = error.validationContext === 'body' ? refusedFields(error.validation) : [];
      void reply.code(400).send({
        data: null,
        error: {
          code: 'VALIDATION_ERROR',
          message: error.message,
          ...(fields.length > 0 ? { details: { fields } } : {}),
        },
      });
      return;
    }
    // A status outside 400 to 599, or none at all, counts as 500.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    // Server errors are logged in full here, since the client is told just "Internal error".
    if (status >= 500) request.log.error(error);
    void reply.code(status).send({
      data: null,
      error: {
        code: statusText(status),
        message: status >= 500 ? 'Internal error' : error.message,
      },
    });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    // Matches whole segments: "/uploads/x" is reserved, "/uploadsx" is not. Unknown addresses
    // under these prefixes get a JSON 404, so an API client doesn't receive the app's HTML with
    // status 200.
    const api = [API_PREFIX, '/sandbox', '/uploads', '/socket.io'].some(
      (p) => path === p || path.startsWith(`${p}/`),
    );
    if (
      !api &&
      !isSourceMap(path) &&
      config.appDir &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      // Client-side routes: every other page address gets the app's shell.
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({
      data: null,
      error: { code: 'NOT_FOUND', message: `No route ${request.method} ${path}` },
    });
  });

  const guard = new ConnectionGuard(limits);
  // A request with a valid session lets its connection use the places kept for signed-in clients.
  app.addHook('onRequest', (request, _reply, done) => {
    // The mark belongs to the connection, not the request: once it is set, later requests on the
    // same keep-alive socket skip the token lookup. The hook refuses nothing; an invalid token
    // simply leaves the connection unmarked.
    const socket = request.raw.socket;
    if (
      request.headers.authorization &&
      !guard.isSignedIn(socket) &&
      core.userOfAccessToken(bearerToken(request))
    )
      guard.signedIn(socket);
    done();
  });

  app.addHook('onResponse', (request, reply, done) => {
    // Calls to the sandbox controls stay out of the log. The logged path has the prefix removed
    // but keeps its query.
    if (request.url.startsWith(`${API_PREFIX}/`))
      core.logRequest(request.method, request.url.slice(API_PREFIX.length), reply.statusCode);
    done();
  });

  await app.register(cors, {
    // A foreign origin is answered with `false`, not an error, so the check itself does not fail
    // the request.
    origin: (origin, cb) => cb(null, allowOrigin(origin)),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // One file of up to 5 MiB plus five fields makes the six parts allowed.
  await app.register(multipart, {
    limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 5, parts: 6 },
  });

  // One instance is shared: the controls arm it through `hooks`, and the API scope consumes it.
  const failNext = new FailNextRequests(API_PREFIX);
  await app.register(
    async (api) => {
      // Added inside this scope, so an armed refusal cannot hit the /sandbox routes that arm and
      // clear it.
      api.addHook('onRequest', failNext.onRequest);
      authRoutes(api, core);
      storeRoutes(api, core);
      catalogRoutes(api, core);
      subOrderRoutes(api, core);
    },
    { prefix: API_PREFIX },
  );

  let simulation: NodeJS.Timeout | undefined;
  // Places an order for one store at a fixed interval. The old timer is cleared first, so at most
  // one runs; a null store just stops it.
  const setSimulation = (storeId: string | null, everySeconds: number) => {
    if (simulation) clearInterval(simulation);
    simulation = undefined;
    if (storeId) {
      simulation = setInterval(() => {
        // An exception escaping a timer callback would end the process. Here it is logged and the
        // next tick tries again.
        try {
          placeOrder(core, { storeId });
        } catch (error) {
          app.log.warn({ error }, 'simulated order not placed');
        }
      }, everySeconds * 1000);
      // The timer alone does not keep the process alive.
      simulation.unref();
    }
  };
  const drops = new RealtimeDrops(core);
  // Brings a running sandbox back to its starting state. The simulation stops first, so no order
  // arrives for a store being erased. State held in memory beside the database has to be cleared
  // too, or old pages and limits would outlive their data; seeding comes last, once the clock
  // offset is back at zero.
  const reset = async (seed: boolean) => {
    setSimulation(null, 0);
    drops.reset();
    clearData(db);
    sweepUploads(core);
    core.orderPageCache.clear();
    core.queueBoundaries.clear();
    core.clearLimits();
    core.clearRequestLog();
    core.sessionsChanged();
    failNext.clear();
    core.clockOffsetMs = 0;
    if (seed) await seedDemo(core);
  };
  // `drop` is handed over as a plain function, so it is bound to keep its `this`.
  const hooks = { reset, setSimulation, dropRealtime: drops.drop.bind(drops), failNext };
  const push = new PushService(core);
  await app.register(
    async (admin) => {
      adminRoutes(admin, core, hooks);
      pushAdminRoutes(admin, core, push);
    },
    { prefix: '/sandbox' },
  );
  // A scope of its own: hooks added inside the admin scope above do not run for these routes.
  await app.register(async (device) => pushDeviceRoutes(device, push), {
    prefix: '/sandbox/push',
  });

  app.get<{ Params: { name: string } }>(
    '/uploads/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', pattern: UPLOAD_NAME.source } },
          required: ['name'],
        },
      },
    },
    async (request, reply) => {
      // The content type comes from the database and the bytes from disk; if either is missing,
      // the answer is 404.
      const row = db
        .prepare('SELECT content_type FROM uploads WHERE name = ?')
        .get(request.params.name) as { content_type: string } | undefined;
      // The schema has already matched the name against UPLOAD_NAME by the time it is joined to a
      // path.
      const file = join(uploadsDir, request.params.name);
      if (!row || !existsSync(file)) throw new ApiError(404, 'NOT_FOUND', 'No such picture');
      return reply
        .type(row.content_type)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(file));
    },
  );

  if (config.appDir) {
    const appRoot = resolve(config.appDir);
    // The shell (index.html, whichever address served it) says where it may load from and that
    // no other site may frame it.
    const policy = shellPolicyOf(appRoot, () => (selfOrigin ? [selfOrigin] : []));
    app.addHook('onSend', async (request, reply, payload) => {
      const type = String(reply.getHeader('content-type') ?? '');
      // Goes by content type, so the shell is covered at "/" and at every client-side route alike.
      // HTML under the API prefix is left out, such as the unreadable body of an armed refusal.
      if (type.startsWith('text/html') && !request.url.startsWith(API_PREFIX)) {
        reply.header('content-security-policy', policy());
        reply.header('x-frame-options', 'DENY');
        reply.header('x-content-type-options', 'nosniff');
      }
      // The hook's return value becomes the body, so the payload must be passed on.
      return payload;
    });
    await app.register(fastifyStatic, {
      root: appRoot,
      wildcard: false,
      index: ['index.html'],
      // The build writes .br and .gz copies beside its text files; the one the browser accepts
      // is sent, with `Vary: Accept-Encoding`.
      preCompressed: true,
      cacheControl: false,
      allowedPath: (path) => !isSourceMap(path),
      setHeaders: (reply, path) =>
        reply.header('cache-control', appCacheControl(relative(appRoot, path))),
    });
    // Serves files that appeared after start, for example from a new build, which have no route of
    // their own.
    app.get('/*', async (request, reply) => {
      const path = (request.url.split('?')[0] ?? '/').slice(1);
      if (path && !isSourceMap(path) && existsSync(join(appRoot, path)) && !path.includes('..'))
        return reply.sendFile(path);
      // Hands over to the not-found handler above, which picks between the app's shell and a JSON
      // 404.
      return reply.callNotFound();
    });
  }

  // Seeds only when there are no users, so a restart on a kept data folder doesn't add the demo
  // data again.
  if (
    config.seed &&
    (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0
  ) {
    await seedDemo(core);
  }

  sweepUploads(core);
  await app.ready();
  guard.attach(app.server);
  // Sits on the same HTTP server and port as the app, with the same origin rule.
  let io: Server | undefined = attachRealtime(app.server, core, allowOrigin, (socket) =>
    guard.signedIn(socket),
  );
  drops.attach(io);
  // The queue's cached pages are answered ahead of everything else listening for requests.
  const fastQueue = queueFastPath(core, allowOrigin, (socket) => guard.signedIn(socket));
  // Read after the realtime server is attached, so its request listener is included beside
  // Fastify's. `listeners` returns a copy, which the removal on the next line does not empty. A
  // listener added later would run beside the wrapper, even for requests the fast path has
  // answered.
  const listeners = app.server.listeners('request') as ((...args: unknown[]) => void)[];
  app.server.removeAllListeners('request');
  // When the fast path takes a request, Fastify and its hooks do not see it, which is why it was
  // given the origin check and the sign-in callback itself. Otherwise the old listeners run in
  // their former order.
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (!fastQueue(request, response))
      for (const listener of listeners) listener.call(app.server, request, response);
  });
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  // `address()` is an object for a TCP port; the configured port is just the fallback.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  // From here on, pages served by the sandbox itself pass `allowOrigin`.
  selfOrigin = url;
  core.publicOrigin = url;

  // Pauses, busy spells and sold-outs end at their time even when no app is asking.
  const shiftTimer = setInterval(() => {
    try {
      settleShift(core);
    } catch (error) {
      app.log.warn({ error }, 'shift controls not settled');
    }
  }, 1000);
  shiftTimer.unref();

  let closed = false;
  return {
    url,
    port,
    adminKey: config.adminKey,
    demoPassword: config.demoPassword,
    core,
    push,
    app,
    async close() {
      if (closed) return;
      // Set before the first await, so an overlapping call cannot release things twice.
      closed = true;
      clearInterval(shiftTimer);
      setSimulation(null, 0);
      // Sockets go first; closing the realtime server also closes the HTTP server it is attached
      // to.
      await new Promise<void>((done) => (io ? io.close(() => done()) : done()));
      io = undefined;
      // A rejection here is ignored so that the database and the temporary folder are still
      // released. The database closes after the app, since routes use it until then.
      await app.close().catch(() => undefined);
      db.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
