// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient, noData } from '@qarvel/api-client';
import { AppFailure, TokenStorage, type SecureKeyValueStore } from '@qarvel/core';
import { CurrentUser } from '../../domain/models/currentUser.ts';
import { HttpAuthRepository } from '../../infrastructure/repositories/httpAuthRepository.ts';
import { StoreIdStorage } from '../../infrastructure/storeIdStorage.ts';
import { AuthController } from './authController.ts';
import {
  AuthAuthenticated,
  AuthInitial,
  AuthUnauthenticated,
  type AuthState,
} from './authState.ts';
import type { SessionPush, SessionRealtime } from './sessionCollaborators.ts';
import { isSessionRefusal } from './tokenRenewal.ts';
import type { TabCoordination } from '../../infrastructure/platform/ports.ts';
import { WebTabCoordination } from '../../infrastructure/platform/web/webTabCoordination.ts';

/**
 * Keeps its entries in a public map, so a test can check what is left in storage or, by handing
 * one instance to two builds, let two controllers share a stored pair. Only deletions are logged;
 * reads and writes leave no trace in the log.
 */
class MemoryStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  constructor(
    initial: Record<string, string> = {},
    private readonly log: string[] = [],
  ) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    // Logged even when the key is absent, so the log shows which deletes were asked for and in
    // what order, not what was stored.
    this.log.push(`delete ${key}`);
    this.values.delete(key);
  }
}

/** A strict double: calling a method that the test did not give throws. */
function strict<T extends object>(impl: Partial<T>): T {
  return new Proxy(impl, {
    // The throw comes as soon as a missing member is read, before any call. During a restore it
    // lands in the catch of hydrate and shows up as a signed-out state rather than as this
    // message, so a test that restores a session must supply both connect and
    // registerCurrentDevice.
    get(target, prop) {
      if (prop in target) return target[prop as keyof typeof target];
      // Resolving a promise with an object reads its then property; without this exception,
      // returning a double from an async function would throw.
      if (prop === 'then') return undefined;
      throw new Error(`unexpected call: ${String(prop)}`);
    },
  }) as T;
}

/**
 * The body stays raw text, so a test can compare the exact JSON, key order included.
 */
interface Hit {
  method: string;
  path: string;
  auth: string | undefined;
  body: string;
}
const servers: Server[] = [];
afterEach(async () => {
  // Taking the servers out with splice empties the shared list, so the next test starts with none
  // and no server is closed twice.
  await Promise.all(
    servers.splice(0).map((s) => {
      // A client may hold its connection open for reuse, and close calls back only once the
      // connections have ended, so they are cut first.
      s.closeAllConnections();
      return new Promise<void>((resolve) => s.close(() => resolve()));
    }),
  );
});

type Answer = [number, unknown] | 'drop';

/**
 * A stand-in auth server; `route` answers with [status, body] (or a promise of them), or 'drop'
 * (the connection is cut: a network failure).
 */
async function authServer(route: (hit: Hit) => Answer | Promise<Answer>) {
  const hits: Hit[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const hit = {
        method: req.method ?? '',
        path: (req.url ?? '').replace('/v1/merchant', ''),
        auth: req.headers.authorization,
        body,
      };
      // Recorded before the route answers, so a request whose answer is being held back already
      // counts among the hits.
      hits.push(hit);
      // The wrapping lets a route return either a plain answer or a promise of one.
      void Promise.resolve(route(hit)).then((answer) => {
        if (answer === 'drop') return void req.socket.destroy();
        const [status, payload] = answer;
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(payload));
      });
    });
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, so servers do not collide; the real number can be
  // read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${port}/v1/merchant`, hits };
}

/**
 * The lifetime must be an integer: the same answer with '900' as a string is rejected by the
 * decoding test below.
 */
const tokens = (a: string, r: string) => ({
  data: { accessToken: a, refreshToken: r, expiresInSeconds: 900 },
});

/**
 * The constructor starts hydrate without waiting for it, so tests wait here for the first state
 * other than AuthInitial. After a successful restore, connect and registerCurrentDevice are called
 * in the same synchronous stretch as the state change, so both have been called by the time the
 * awaiting test continues.
 */
function settled(controller: AuthController): Promise<AuthState> {
  return new Promise((resolve) => {
    if (!(controller.state instanceof AuthInitial)) return resolve(controller.state);
    const off = controller.subscribe((s) => {
      off();
      resolve(s);
    });
  });
}

/**
 * Wires the real api client, repository, storages and controller together; only the key-value
 * store, realtime and push are doubles. A given secure store wins over stored, and its deletes
 * then go to its own log rather than to opts.log.
 */
function build(opts: {
  baseUrl?: string;
  stored?: Record<string, string>;
  secure?: SecureKeyValueStore;
  log?: string[];
  realtime?: Partial<SessionRealtime>;
  push?: Partial<SessionPush>;
  tabs?: TabCoordination;
}) {
  const log = opts.log ?? [];
  const secure = opts.secure ?? new MemoryStore(opts.stored, log);
  const tokenStorage = new TokenStorage(secure);
  const storeIdStorage = new StoreIdStorage(secure);
  // With nothing supplied the double is empty, so a signed-out test also fails if the controller
  // unexpectedly reaches for realtime or push.
  const realtime = strict<SessionRealtime>(opts.realtime ?? {});
  const push = strict<SessionPush>(opts.push ?? {});
  // The client and the controller need each other. The arrows read controller only when a request
  // runs, by which time the constant below has been assigned; reading it here directly would
  // throw. The fallback address is the one the unreachable-server logout test relies on.
  const api = new ApiClient(
    () => controller.accessTokenOrNull(),
    () => controller.refreshTokens(),
    { baseUrl: opts.baseUrl ?? 'http://127.0.0.1:9/v1/merchant' },
  );
  const repository = new HttpAuthRepository(api);
  // The constructor already calls tokenStorage and tabs through hydrate and its message
  // subscription, so everything those return must exist before this line. Without opts.tabs the
  // dependency stays undefined and the controller acts as the only tab.
  const controller: AuthController = new AuthController({
    authRepository: () => repository,
    tokenStorage: () => tokenStorage,
    storeIdStorage: () => storeIdStorage,
    realtime: () => realtime,
    push: () => push,
    tabs: opts.tabs && (() => opts.tabs!),
  });
  return { controller, api, repository, secure };
}

/**
 * Shaped to be spread into the options of build. To see storage deletes in the same sequence as
 * these calls, pass the same array to build as log too.
 */
const quietSession = (log: string[] = []) => ({
  realtime: {
    connect: () => log.push('connect'),
    disconnectAndForget: () => log.push('disconnect'),
  },
  push: {
    // The push happens synchronously when the method is called, before its promise settles, which
    // keeps 'register' right behind 'connect' even though the controller does not await it.
    registerCurrentDevice: async () => void log.push('register'),
    unregisterCurrentDevice: async () => void log.push('unregister'),
  },
});

describe('restoring the session', () => {
  it('signs in from both stored tokens and starts realtime and push', async () => {
    const log: string[] = [];
    const { controller } = build({
      stored: { auth_access_token: 'a1', auth_refresh_token: 'r1' },
      ...quietSession(log),
    });
    // Still the initial state, because hydrate has to await its storage reads before it can
    // decide.
    expect(controller.state).toBe(AuthInitial.instance);
    const state = await settled(controller);
    expect(state).toEqual(new AuthAuthenticated('a1', 'r1'));
    expect(log).toEqual(['connect', 'register']);
  });

  // The first case fails the check in hydrate that both tokens are present; the second rejects a
  // read and ends in its catch. Neither path starts the session services, so no realtime or push
  // double is given.
  it.each([
    ['only an access token', new MemoryStore({ auth_access_token: 'a1' })],
    [
      'storage that refuses to read',
      strict<SecureKeyValueStore>({
        read: async () => {
          throw new Error('ciphertext rejected');
        },
      }),
    ],
  ])('%s gives signed out without any server call', async (_name, secure) => {
    const { controller } = build({ secure });
    expect(await settled(controller)).toBe(AuthUnauthenticated.instance);
  });
});

describe('renewal', () => {
  it('three concurrent 401s send one POST /auth/refresh and repeat all three', async () => {
    // The three 401s are held back until all three requests have arrived, so they are truly
    // concurrent on the client.
    let release!: () => void;
    const allArrived = new Promise<void>((resolve) => (release = resolve));
    let stale = 0;
    const { baseUrl, hits } = await authServer(async (hit) => {
      if (hit.path === '/auth/refresh') return [200, tokens('a2', 'r2')];
      if (hit.auth === 'Bearer a2') return [200, { data: null }];
      // The first two stale requests wait on the promise; the third makes the count 3 and frees
      // all of them together.
      if (++stale === 3) release();
      await allArrived;
      return [401, { error: { code: 'EXP' } }];
    });
    const secure = new MemoryStore({ auth_access_token: 'a1', auth_refresh_token: 'r1' });
    const { controller, api } = build({ baseUrl, secure, ...quietSession() });
    await settled(controller);
    // Traced through: three requests with a1 get 401, their calls to refreshTokens share one
    // flight that sends r1, and each request is repeated with a2. The server sees 3 + 1 + 3 = 7
    // requests.
    const results = await Promise.all(['/a', '/b', '/c'].map((p) => api.get(p, noData)));
    expect(results.map((r) => r.kind)).toEqual(['ok', 'ok', 'ok']);
    expect(hits.filter((h) => h.path === '/auth/refresh')).toHaveLength(1);
    // Sorted, because the order in which the repeated requests arrive is not fixed.
    expect(
      hits
        .filter((h) => h.auth === 'Bearer a2')
        .map((h) => h.path)
        .sort(),
    ).toEqual(['/a', '/b', '/c']);
    expect(hits.find((h) => h.path === '/auth/refresh')?.body).toBe('{"refreshToken":"r1"}');
    expect(controller.state).toEqual(new AuthAuthenticated('a2', 'r2'));
    expect(secure.values.get('auth_refresh_token')).toBe('r2');
  });

  it('while signed out gives none without a request', async () => {
    // The 500 is never meant to be seen: refreshTokensOnce returns null for a state that is not
    // authenticated, before it takes the lock or touches the repository.
    const { baseUrl, hits } = await authServer(() => [500, {}]);
    const { controller } = build({ baseUrl });
    await settled(controller);
    expect(await controller.refreshTokens()).toBeNull();
    expect(hits).toEqual([]);
  });

  it('a refused renewal clears tokens and store id and signs out', async () => {
    const { baseUrl } = await authServer(() => [401, { error: { code: 'AUTH_REFRESH_INVALID' } }]);
    const secure = new MemoryStore({
      auth_access_token: 'a1',
      auth_refresh_token: 'r1',
      merchant_store_id: 's1',
    });
    const { controller } = build({ baseUrl, secure, ...quietSession() });
    await settled(controller);
    expect(await controller.refreshTokens()).toBeNull();
    expect(controller.state).toBe(AuthUnauthenticated.instance);
    // All three keys must go: endSession clears the token storage and the store id storage before
    // it sets the signed-out state.
    expect([...secure.values.keys()]).toEqual([]);
  });

  it('an answer that arrives after sign-out neither restores nor ends a session', async () => {
    let answer!: (reply: [number, unknown]) => void;
    const { baseUrl } = await authServer((hit) =>
      hit.path === '/auth/refresh'
        ? new Promise<[number, unknown]>((resolve) => (answer = resolve))
        : [200, {}],
    );
    const log: string[] = [];
    const secure = new MemoryStore({ auth_access_token: 'a1', auth_refresh_token: 'r1' });
    const { controller } = build({ baseUrl, secure, ...quietSession(log) });
    await settled(controller);
    const renewal = controller.refreshTokens();
    // Waits until the server holds the renewal request. By then the controller has passed its
    // checks before sending, so the sign-out that follows can be noticed only by the check after
    // the answer.
    await expect.poll(() => answer).toBeDefined();
    await controller.logout();
    // Drops what the restore and the logout logged, so that anything found later can only come
    // from the late answer.
    log.length = 0;
    answer([200, tokens('a2', 'r2')]);
    // The state is no longer the object the renewal started from, so the controller returns the
    // current access token, which is null. Had applyTokens run, a2 and r2 would be back in storage
    // and 'connect' and 'register' in the log.
    expect(await renewal).toBeNull();
    expect(controller.state).toBe(AuthUnauthenticated.instance);
    expect([...secure.values.keys()]).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('renewal that fails', () => {
  // A function, so each row gets a fresh object; it serves both as the starting storage and as the
  // expected content when the session is kept.
  const signedIn = () => ({
    auth_access_token: 'a1',
    auth_refresh_token: 'r1',
    merchant_store_id: 's1',
  });

  // Each row gives a title, the server's answer to the renewal, a failure code and whether the
  // session survives. A 408 is a 4xx status but keeps the session, whereas 400, 401 and 403 end
  // it.
  it.each<[string, Answer, string, boolean]>([
    ['401 without an AUTH_ code', [401, { error: { code: 'EXPIRED' } }], 'EXPIRED', false],
    [
      '403 AUTH_ACCOUNT_SUSPENDED',
      [403, { error: { code: 'AUTH_ACCOUNT_SUSPENDED' } }],
      'AUTH_ACCOUNT_SUSPENDED',
      false,
    ],
    [
      '400 for a token the server cannot read',
      [400, { error: { code: 'VALIDATION_ERROR' } }],
      'AUTH_TOKEN_EXPIRED',
      false,
    ],
    ['408', [408, { error: { code: 'REQUEST_TIMEOUT' } }], 'REQUEST_TIMEOUT', true],
    ['the connection cut', 'drop', 'NETWORK_ERROR', true],
    ['a server fault', [503, { error: { code: 'SERVER_ERROR' } }], 'SERVER_ERROR', true],
  ])('%s', async (_name, renewal, code, kept) => {
    // Every path but the renewal answers 401, so the request for /orders always sets off a
    // renewal, whose outcome then decides the rest.
    const { baseUrl } = await authServer((hit) =>
      hit.path === '/auth/refresh' ? renewal : [401, { error: { code: 'AUTH_TOKEN_EXPIRED' } }],
    );
    const secure = new MemoryStore(signedIn());
    const { controller, api } = build({ baseUrl, secure, ...quietSession() });
    await settled(controller);
    const result = await api.get('/orders', noData);
    if (kept) {
      // The waiting request fails with the renewal's own failure, not with its 401.
      expect(result.kind === 'err' && result.failure.code).toBe(code);
      expect(controller.state).toEqual(new AuthAuthenticated('a1', 'r1'));
      expect(Object.fromEntries(secure.values)).toEqual(signedIn());
    } else {
      // A refused renewal gives the client null instead of a failure, so the request ends with its
      // own 401 code.
      expect(result.kind === 'err' && result.failure.code).toBe('AUTH_TOKEN_EXPIRED');
      expect(controller.state).toBe(AuthUnauthenticated.instance);
      expect([...secure.values.keys()]).toEqual([]);
    }
  });

  // The status decides, not the code: SERVER_ERROR ends the session with 401 but not with 502. A
  // failure without a status never reached a verdict from the server, and 408 and 429 are the 4xx
  // rows that keep the session.
  it.each<[AppFailure, boolean]>([
    [new AppFailure('AUTH_REFRESH_INVALID', '', 401), true],
    [new AppFailure('SERVER_ERROR', 'proxy page', 401), true],
    [new AppFailure('AUTH_ACCOUNT_SUSPENDED', '', 403), true],
    [new AppFailure('NETWORK_ERROR', ''), false],
    [new AppFailure('TIMEOUT_ERROR', ''), false],
    [new AppFailure('SERVER_ERROR', '', 502), false],
    [new AppFailure('RATE_LIMITED', '', 429), false],
    [new AppFailure('VALIDATION_ERROR', '', 400), true],
    [new AppFailure('NOT_FOUND', '', 404), true],
    [new AppFailure('REQUEST_TIMEOUT', '', 408), false],
  ])('%s ends the session: %s', (failure, refusal) => {
    expect(isSessionRefusal(failure)).toBe(refusal);
  });

  it('after a renewal lost on the network the next 401 tries again', async () => {
    let renewals = 0;
    const { baseUrl, hits } = await authServer((hit) => {
      // The first renewal is cut off and the second succeeds. The second can happen only because
      // the finished flight is forgotten; a flight kept after failing would hand every later 401
      // the same network failure.
      if (hit.path === '/auth/refresh')
        return ++renewals === 1 ? 'drop' : [200, tokens('a2', 'r2')];
      return hit.auth === 'Bearer a2' ? [200, { data: null }] : [401, { error: { code: 'EXP' } }];
    });
    const { controller, api } = build({
      baseUrl,
      stored: { auth_access_token: 'a1', auth_refresh_token: 'r1' },
      ...quietSession(),
    });
    await settled(controller);
    expect((await api.get('/a', noData)).kind).toBe('err');
    expect((await api.get('/b', noData)).kind).toBe('ok');
    // Both renewals send r1, since a failure that is not a refusal leaves the held pair unchanged.
    expect(hits.filter((h) => h.path === '/auth/refresh').map((h) => h.body)).toEqual([
      '{"refreshToken":"r1"}',
      '{"refreshToken":"r1"}',
    ]);
    expect(controller.state).toEqual(new AuthAuthenticated('a2', 'r2'));
  });
});

/** Web Locks stand-in for Node: one holder per name, the others queue in order. */
class MemoryLocks {
  /**
   * For each lock name, the end of its queue: a promise that settles when the last task asked for
   * is done.
   */
  private readonly tails = new Map<string, Promise<unknown>>();
  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    // The task starts once the previous one has settled, whether it succeeded or failed, and even
    // the first starts a microtask later rather than at once.
    const run = previous.then(task, task);
    // The queue keeps a copy that cannot reject, while the caller still receives the failure
    // through run.
    this.tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}

describe('tabs sharing the stored pair', () => {
  const channels: BroadcastChannel[] = [];
  // Controllers from a finished test stay subscribed to the same channel name, so an open channel
  // would carry messages from one test into the next.
  afterEach(() => channels.splice(0).forEach((c) => c.close()));
  // Each call makes a separate coordination object, standing for one tab; tabs compete for the
  // same lock only when they are given the same locks instance.
  const tabsOver = (locks: MemoryLocks) =>
    new WebTabCoordination(locks, (name) => {
      const channel = new BroadcastChannel(name);
      channels.push(channel);
      return channel;
    });

  it('a stored pair newer than the one held is used instead of a renewal', async () => {
    const { baseUrl, hits } = await authServer((hit) =>
      hit.auth === 'Bearer a2' ? [200, { data: null }] : [401, { error: { code: 'EXP' } }],
    );
    const secure = new MemoryStore({ auth_access_token: 'a1', auth_refresh_token: 'r1' });
    const log: string[] = [];
    const { controller, api } = build({ baseUrl, secure, ...quietSession(log) });
    await settled(controller);
    // Another tab renewed meanwhile and stored its pair.
    await secure.write('auth_access_token', 'a2');
    // Both tokens have to change. adoptStoredPair treats a stored pair that matches the held one
    // in either token as not newer, and the controller would then go on to send a renewal.
    await secure.write('auth_refresh_token', 'r2');
    expect((await api.get('/orders', noData)).kind).toBe('ok');
    // The writes went straight to storage with no message sent, so the first request still carries
    // a1; its 401 leads to the stored pair, and no /auth/refresh appears.
    expect(hits.map((h) => `${h.path} ${h.auth}`)).toEqual([
      '/orders Bearer a1',
      '/orders Bearer a2',
    ]);
    expect(controller.state).toEqual(new AuthAuthenticated('a2', 'r2'));
    // Adopting a pair starts the session services again, hence the second connect and register.
    expect(log).toEqual(['connect', 'register', 'connect', 'register']);
  });

  it('two tabs renewing at once send one renewal; the other tab adopts the pair', async () => {
    const { baseUrl, hits } = await authServer((hit) => {
      if (hit.path === '/auth/refresh') {
        // A second use of r1 would be reuse: the server would revoke the family.
        return hit.body === '{"refreshToken":"r1"}'
          ? [200, tokens('a2', 'r2')]
          : [401, { error: { code: 'AUTH_REFRESH_REUSED' } }];
      }
      return hit.auth === 'Bearer a2' ? [200, { data: null }] : [401, { error: { code: 'EXP' } }];
    });
    const secure = new MemoryStore({ auth_access_token: 'a1', auth_refresh_token: 'r1' });
    const locks = new MemoryLocks();
    const one = build({ baseUrl, secure, tabs: tabsOver(locks), ...quietSession() });
    const two = build({ baseUrl, secure, tabs: tabsOver(locks), ...quietSession() });
    await Promise.all([settled(one.controller), settled(two.controller)]);
    // Both tabs get a 401 for a1. Whichever takes the lock first sends r1 and stores a2 and r2;
    // the other then finds a stored pair that differs in both tokens and uses it. Which tab wins
    // is not fixed, so both are checked below.
    const results = await Promise.all([one.api.get('/a', noData), two.api.get('/b', noData)]);
    expect(results.map((r) => r.kind)).toEqual(['ok', 'ok']);
    expect(hits.filter((h) => h.path === '/auth/refresh')).toHaveLength(1);
    for (const tab of [one, two]) {
      expect(tab.controller.state).toEqual(new AuthAuthenticated('a2', 'r2'));
    }
  });

  it('a renewal in one tab reaches the other tab without a request of its own', async () => {
    // Any request is answered with a fresh pair, so a renewal sent by the second tab would succeed
    // and be noticed only by the count of hits.
    const { baseUrl, hits } = await authServer(() => [200, tokens('a2', 'r2')]);
    const secure = new MemoryStore({ auth_access_token: 'a1', auth_refresh_token: 'r1' });
    const locks = new MemoryLocks();
    const one = build({ baseUrl, secure, tabs: tabsOver(locks), ...quietSession() });
    const two = build({ baseUrl, secure, tabs: tabsOver(locks), ...quietSession() });
    await Promise.all([settled(one.controller), settled(two.controller)]);
    expect(await one.controller.refreshTokens()).toBe('a2');
    // Polled, because the message travels asynchronously and the second tab then queues for the
    // lock that the first still holds while posting.
    await expect.poll(() => two.controller.state).toEqual(new AuthAuthenticated('a2', 'r2'));
    expect(hits).toHaveLength(1);
  });
});

describe('signing in and out', () => {
  it('register sends its keys in order and stores the tokens', async () => {
    const { baseUrl, hits } = await authServer(() => [201, tokens('a9', 'r9')]);
    const { controller, secure } = build({ baseUrl, ...quietSession() });
    await settled(controller);
    expect((await controller.register('e@x.io', 'Full', 'Legal', 'pw')).kind).toBe('ok');
    // The arguments of register come as email, full name, legal name, password, but the body puts
    // the password second; comparing the raw text pins that order.
    expect(hits[0]?.body).toBe(
      '{"email":"e@x.io","password":"pw","fullName":"Full","legalName":"Legal"}',
    );
    expect(controller.state).toEqual(new AuthAuthenticated('a9', 'r9'));
    expect(await secure.read('auth_access_token')).toBe('a9');
  });

  it('a failed login leaves the state alone and returns the failure', async () => {
    const { baseUrl } = await authServer(() => [
      401,
      { error: { code: 'AUTH_INVALID_CREDENTIALS' } },
    ]);
    // No realtime or push is given: login returns the failure before applyTokens, so the session
    // services are not started.
    const { controller } = build({ baseUrl });
    await settled(controller);
    const result = await controller.login('e@x.io', 'bad');
    expect(result.kind === 'err' && result.failure.code).toBe('AUTH_INVALID_CREDENTIALS');
    expect(controller.state).toBe(AuthUnauthenticated.instance);
  });

  it('a token answer without an integer lifetime is a decoding error', async () => {
    const { baseUrl } = await authServer(() => [
      200,
      { data: { accessToken: 'a', refreshToken: 'r', expiresInSeconds: '900' } },
    ]);
    const { controller } = build({ baseUrl });
    await settled(controller);
    // A malformed answer rejects the promise instead of coming back as an err result, so callers
    // that check only kind do not see it.
    await expect(controller.login('e@x.io', 'pw')).rejects.toThrow('expiresInSeconds');
  });

  it('logout unregisters push, lets go of the socket, tells the server, then clears storage', async () => {
    const log: string[] = [];
    const { baseUrl, hits } = await authServer((hit) => {
      // One array collects entries from the server, the storage and the session doubles, which
      // makes their relative order visible. The header shows that a1 was still in use when the
      // server was told.
      log.push(`server ${hit.path} ${hit.auth}`);
      return [200, {}];
    });
    const { controller } = build({
      baseUrl,
      log,
      stored: { auth_access_token: 'a1', auth_refresh_token: 'r1', merchant_store_id: 's' },
      ...quietSession(log),
    });
    await settled(controller);
    // Removes the connect and register entries of the restore, leaving only the steps of the
    // logout.
    log.length = 0;
    await controller.logout();
    expect(log).toEqual([
      'unregister',
      // Before the logout: a socket the server closes for the revoked session asks for a renewal.
      'disconnect',
      'server /auth/logout Bearer a1',
      'delete auth_access_token',
      'delete auth_refresh_token',
      'delete merchant_store_id',
    ]);
    expect(hits[0]?.body).toBe('{"refreshToken":"r1"}');
    expect(controller.state).toBe(AuthUnauthenticated.instance);
  });

  it('logout with the server unreachable still signs out', async () => {
    const { controller, secure } = build({
      stored: { auth_access_token: 'a1', auth_refresh_token: 'r1' },
      ...quietSession(),
    });
    await settled(controller);
    // The controller does not look at the outcome of the server call, so endSession runs although
    // nobody answered.
    await controller.logout();
    expect(controller.state).toBe(AuthUnauthenticated.instance);
    expect(await secure.read('auth_access_token')).toBeUndefined();
  });

  it('clearing after account deletion disconnects but leaves push alone', async () => {
    const log: string[] = [];
    const { controller } = build({
      log,
      stored: { auth_access_token: 'a1', auth_refresh_token: 'r1' },
      realtime: { connect: () => undefined, disconnectAndForget: () => log.push('disconnect') },
      push: { registerCurrentDevice: async () => undefined },
    });
    await settled(controller);
    await controller.clearSessionAfterAccountDeletion();
    // The storage deletes go to the same log, so the first entry proves that the socket was let go
    // before the session was cleared.
    expect(log[0]).toBe('disconnect');
    expect(controller.state).toBe(AuthUnauthenticated.instance);
  });
});

describe('CurrentUser.fromJson', () => {
  const user = { id: 'u1', email: null, fullName: 'F', status: 'active' };
  // Each row gives the JSON, then the expected isApproved and isRejected. Without a merchant both
  // are undefined, which differs from pending, where both are false.
  it.each([
    [{ user, merchant: null }, undefined, undefined],
    [{ user, merchant: { status: 'approved' } }, true, false],
    [{ user, merchant: { status: 'rejected', rejectionReason: 'docs' } }, false, true],
    [{ user, merchant: { status: 'pending' } }, false, false],
  ])('%j', (json, approved, rejected) => {
    const parsed = CurrentUser.fromJson(json);
    expect(parsed.merchant?.isApproved).toBe(approved);
    expect(parsed.merchant?.isRejected).toBe(rejected);
  });

  // In turn: a user that is not an object, a user whose status is null, and a merchant without a
  // status. A null email is accepted, as the rows above show.
  it.each([[{ user: 'u1' }], [{ user: { ...user, status: null } }], [{ user, merchant: {} }]])(
    'rejects %j',
    (json) => {
      expect(() => CurrentUser.fromJson(json)).toThrow();
    },
  );
});
