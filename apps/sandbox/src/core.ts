import { EventEmitter } from 'node:events';
import {
  LIMIT_TABLE_ENTRIES,
  LOGIN_ACCOUNT_FIRST_DELAY_MS,
  LOGIN_ACCOUNT_MAX_DELAY_MS,
  LOGIN_ACCOUNT_WINDOW_MS,
  type SandboxConfig,
  systemClock,
} from './config.ts';
import type { Db } from './db.ts';
import { ApiError, forbiddenStore, notFound } from './errors.ts';
import { ForgetfulMap, LoginLimiter, WindowBudget } from './limits.ts';
import { newId, newToken, sha256 } from './security.ts';

export type RealtimeEventName =
  'order.new' | 'order.status_changed' | 'product.updated' | 'store.status_changed';

export interface RealtimeEvent {
  readonly storeId: string;
  readonly name: RealtimeEventName;
  readonly payload: Record<string, unknown>;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly status: number;
  readonly at: string;
}

export interface AuthUser {
  readonly id: string;
  readonly email: string | null;
  readonly status: string;
}

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresInSeconds: number;
}

/** How to find the store a row belongs to, and what to answer when the row is missing. */
export interface RowOwner {
  /** Selects `store_id` for the row's id. */
  readonly sql: string;
  readonly code: string;
  readonly what: string;
}

const REQUEST_LOG_LIMIT = 5000;
/** Query parameters that carry a credential (a device's push token); kept out of every log. */
export const SECRET_QUERY: readonly string[] = ['token'];
/** Signed-in sessions and store rights remembered between requests, at most. */
const ACCESS_CACHE_LIMIT = 10_000;

/** Everything a route needs: the database, the settings and the outgoing event bus. */
export class SandboxCore {
  readonly events = new EventEmitter<{
    realtime: [RealtimeEvent];
    userRevoked: [string];
    /** Sessions or access rights changed: realtime sockets are checked again. */
    sessionsChanged: [];
  }>();
  // Every API request is logged and the log is read rarely: a ring of the last calls, kept raw
  // in columns so that noting one allocates nothing.
  readonly #logMethods: string[] = [];
  readonly #logUrls: string[] = [];
  readonly #logStatuses = new Uint16Array(REQUEST_LOG_LIMIT);
  readonly #logTimes = new Float64Array(REQUEST_LOG_LIMIT);
  #logged = 0;
  // Positive answers only, dropped whenever a session or right may have ended (`sessionsChanged`).
  readonly #sessions = new Map<string, { user: AuthUser; expiresAt: number }>();
  // The same for realtime sockets, which hold their token's hash: hash → expiry.
  readonly #socketSessions = new Map<string, number>();
  // User id → the stores they were found to run; looked up on every poll.
  readonly #storeAccess = new Map<string, Set<string>>();
  #storeAccessCount = 0;
  readonly #clockMs: () => number;
  readonly loginLimiter: LoginLimiter;
  readonly registrations: WindowBudget;
  /**
   * The pair each refresh token was just exchanged for, kept in memory only for the grace
   * window: a renewal sent twice, or whose answer was lost, gets the same pair again.
   */
  readonly rotations: ForgetfulMap<{ at: number; pair: TokenPair }>;

  constructor(
    readonly db: Db,
    readonly config: SandboxConfig,
    readonly uploadsDir: string,
  ) {
    this.events.setMaxListeners(0);
    // The real clock is read as a number: every poll reads it and needs no Date.
    this.#clockMs = config.now === systemClock ? Date.now : () => config.now().getTime();
    this.loginLimiter = new LoginLimiter({
      freeFailures: config.loginMaxFailures,
      firstDelayMs: config.loginFirstDelaySeconds * 1000,
      forgetMs: config.loginWindowSeconds * 1000,
      addressFailures: config.loginAddressMaxFailures,
      accountFreeFailures: config.loginAccountMaxFailures,
      accountWindowMs: LOGIN_ACCOUNT_WINDOW_MS,
      accountFirstDelayMs: LOGIN_ACCOUNT_FIRST_DELAY_MS,
      accountMaxDelayMs: LOGIN_ACCOUNT_MAX_DELAY_MS,
      maxEntries: LIMIT_TABLE_ENTRIES,
    });
    this.registrations = new WindowBudget(
      config.registerMaxPerAddress,
      config.registerWindowSeconds * 1000,
      LIMIT_TABLE_ENTRIES,
    );
    this.rotations = new ForgetfulMap(LIMIT_TABLE_ENTRIES, config.refreshReuseGraceSeconds * 1000);
  }

  clearLimits(): void {
    this.loginLimiter.clear();
    this.registrations.clear();
    this.rotations.clear();
  }

  /**
   * A session or an access right may have ended: forgets what was remembered of them and asks
   * the realtime side to end sockets whose session or access is gone.
   */
  sessionsChanged(): void {
    this.#sessions.clear();
    this.#socketSessions.clear();
    this.#storeAccess.clear();
    this.#storeAccessCount = 0;
    this.events.emit('sessionsChanged');
  }

  /** Bumped on every change to a store's orders; cached order pages are valid for one version. */
  readonly orderVersions = new Map<string, number>();
  readonly orderPageCache = new Map<string, { version: number; body: Buffer }>();
  /** Each store's closing boundary as a page key uses it, for one order version. */
  readonly queueBoundaries = new Map<string, { version: number; until: number; text: string }>();

  ordersChanged(storeId: string): void {
    this.orderVersions.set(storeId, (this.orderVersions.get(storeId) ?? 0) + 1);
  }

  /** Origin written into picture addresses; set once the server listens. */
  publicOrigin = '';

  url(path: string | null): string | null {
    return path === null ? null : `${this.publicOrigin}${path}`;
  }

  /** How far the controls moved the clock ahead of `config.now`. */
  clockOffsetMs = 0;

  now(): Date {
    const now = this.config.now();
    return this.clockOffsetMs === 0 ? now : new Date(now.getTime() + this.clockOffsetMs);
  }

  nowMs(): number {
    return this.#clockMs() + this.clockOffsetMs;
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  emit(storeId: string, name: RealtimeEventName, payload: Record<string, unknown>): void {
    this.events.emit('realtime', { storeId, name, payload });
  }

  /** Notes an API call; `url` is relative to the API prefix. */
  logRequest(method: string, url: string, status: number, at = this.nowMs()): void {
    const slot = this.#logged++ % REQUEST_LOG_LIMIT;
    this.#logMethods[slot] = method;
    this.#logUrls[slot] = url;
    this.#logStatuses[slot] = status;
    this.#logTimes[slot] = at;
  }

  /** The last calls, oldest first, with credentials in the query written as "redacted". */
  requestLog(): LoggedRequest[] {
    const kept = Math.min(this.#logged, REQUEST_LOG_LIMIT);
    return Array.from({ length: kept }, (_, i) => {
      const slot = (this.#logged - kept + i) % REQUEST_LOG_LIMIT;
      const [path = '', search = ''] = (this.#logUrls[slot] ?? '').split('?');
      const query = Object.fromEntries(new URLSearchParams(search));
      for (const name of SECRET_QUERY) if (name in query) query[name] = 'redacted';
      return {
        method: this.#logMethods[slot] ?? '',
        path,
        query,
        status: this.#logStatuses[slot] ?? 0,
        at: new Date(this.#logTimes[slot] ?? 0).toISOString(),
      };
    });
  }

  clearRequestLog(): void {
    this.#logged = 0;
    this.#logMethods.length = 0;
    this.#logUrls.length = 0;
  }

  // ---- settings ----

  setting<T>(key: string, fallback: T): T {
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row ? (JSON.parse(row.value) as T) : fallback;
  }

  setSetting(key: string, value: unknown): void {
    this.db
      .prepare(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, JSON.stringify(value));
  }

  // ---- tokens ----

  issueTokens(userId: string, familyId: string = newId('fam')): TokenPair {
    const accessToken = newToken();
    const refreshToken = newToken();
    const nowMs = this.now().getTime();
    this.db
      .prepare(
        'INSERT INTO access_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(accessToken), userId, familyId, nowMs + this.config.accessTokenTtlSeconds * 1000);
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(
        sha256(refreshToken),
        userId,
        familyId,
        nowMs + this.config.refreshTokenTtlSeconds * 1000,
      );
    return { accessToken, refreshToken, expiresInSeconds: this.config.accessTokenTtlSeconds };
  }

  /** The active user a bearer token belongs to, or none when it is unknown, expired or revoked. */
  userOfAccessToken(token: string | undefined | null): AuthUser | undefined {
    if (!token) return undefined;
    // Looked up by the token itself (in memory only), so a known session costs no hashing.
    const known = this.#sessions.get(token);
    if (known) {
      if (known.expiresAt > this.now().getTime()) return known.user;
      this.#sessions.delete(token);
    }
    const hash = sha256(token);
    const row = this.db
      .prepare(
        `SELECT u.id, u.email, u.status, a.expires_at FROM access_tokens a JOIN users u ON u.id = a.user_id
         WHERE a.token_hash = ? AND u.deleted_at IS NULL`,
      )
      .get(hash) as (AuthUser & { expires_at: number }) | undefined;
    if (!row || row.expires_at <= this.now().getTime() || row.status !== 'active') return undefined;
    const user = { id: row.id, email: row.email, status: row.status };
    if (this.#sessions.size >= ACCESS_CACHE_LIMIT) this.#sessions.clear();
    this.#sessions.set(token, { user, expiresAt: row.expires_at });
    return user;
  }

  /** The user of a session already checked since the last change, without going to the database. */
  knownSession(token: string, nowMs: number): AuthUser | undefined {
    const known = this.#sessions.get(token);
    return known && known.expiresAt > nowMs ? known.user : undefined;
  }

  revokeFamily(familyId: string): void {
    const nowMs = this.now().getTime();
    this.db
      .prepare(
        'UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
      )
      .run(nowMs, familyId);
    this.db.prepare('DELETE FROM access_tokens WHERE family_id = ?').run(familyId);
    this.sessionsChanged();
  }

  revokeAllTokens(userId: string): void {
    this.db
      .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
      .run(this.now().getTime(), userId);
    this.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(userId);
    this.events.emit('userRevoked', userId);
    this.sessionsChanged();
  }

  /** Whether the access token with this hash still opens a session of an active user. */
  accessTokenValid(tokenHash: string, { fresh = false } = {}): boolean {
    // Every socket is checked again every few seconds; a session already found needs no query
    // then (`fresh` asks the database all the same).
    const known = fresh ? undefined : this.#socketSessions.get(tokenHash);
    if (known !== undefined) return known > this.nowMs();
    this.#socketSessions.delete(tokenHash);
    const row = this.db
      .prepare(
        `SELECT a.expires_at FROM access_tokens a JOIN users u ON u.id = a.user_id
         WHERE a.token_hash = ? AND u.deleted_at IS NULL AND u.status = 'active'`,
      )
      .get(tokenHash) as { expires_at: number } | undefined;
    if (row === undefined) return false;
    if (this.#socketSessions.size >= ACCESS_CACHE_LIMIT) this.#socketSessions.clear();
    this.#socketSessions.set(tokenHash, row.expires_at);
    return row.expires_at > this.nowMs();
  }

  accessTokenExpiry(tokenHash: string): number | undefined {
    const known = this.#socketSessions.get(tokenHash);
    if (known !== undefined) return known;
    const row = this.db
      .prepare('SELECT expires_at FROM access_tokens WHERE token_hash = ?')
      .get(tokenHash) as { expires_at: number } | undefined;
    return row?.expires_at;
  }

  // ---- access ----

  /** The merchant whose store the user may run: their own, or the one they are staff of. */
  merchantIdsOf(userId: string): string[] {
    const rows = this.db
      .prepare(
        `SELECT id FROM merchants WHERE owner_user_id = ? AND status = 'approved'
         UNION SELECT s.merchant_id FROM merchant_staff s JOIN merchants m ON m.id = s.merchant_id
         WHERE s.user_id = ? AND m.status = 'approved'`,
      )
      .all(userId, userId) as { id: string }[];
    return rows.map((r) => r.id);
  }

  canAccessStore(userId: string, storeId: string): boolean {
    if (this.knownToRun(userId, storeId)) return true;
    const row = this.db
      .prepare(
        `SELECT 1 FROM stores st JOIN merchants m ON m.id = st.merchant_id
         WHERE st.id = ? AND m.status = 'approved' AND (
           m.owner_user_id = ? OR EXISTS (SELECT 1 FROM merchant_staff s WHERE s.merchant_id = m.id AND s.user_id = ?))`,
      )
      .get(storeId, userId, userId);
    if (row === undefined) return false;
    if (this.#storeAccessCount >= ACCESS_CACHE_LIMIT) {
      this.#storeAccess.clear();
      this.#storeAccessCount = 0;
    }
    let stores = this.#storeAccess.get(userId);
    if (!stores) this.#storeAccess.set(userId, (stores = new Set()));
    stores.add(storeId);
    this.#storeAccessCount++;
    return true;
  }

  /** Whether the user was found to run the store since the last change of rights. */
  knownToRun(userId: string, storeId: string): boolean {
    return this.#storeAccess.get(userId)?.has(storeId) === true;
  }

  /** 404 for a store that does not exist, 403 for one the user may not run. */
  assertStoreAccess(user: AuthUser, storeId: string): void {
    if (this.knownToRun(user.id, storeId)) return;
    const exists = this.db.prepare('SELECT 1 FROM stores WHERE id = ?').get(storeId);
    if (!exists) throw notFound('STORE_NOT_FOUND', 'Store');
    if (!this.canAccessStore(user.id, storeId)) throw forbiddenStore();
  }

  /** Looks up the store owning a row and checks the user's access to it. */
  storeOfRow(user: AuthUser, owner: RowOwner, id: string): string {
    const row = this.db.prepare(owner.sql).get(id) as { store_id: string } | undefined;
    if (!row) throw notFound(owner.code, owner.what);
    if (!this.canAccessStore(user.id, row.store_id)) throw forbiddenStore();
    return row.store_id;
  }

  userByEmail(email: string): { id: string; email: string; status: string } {
    const row = this.db
      .prepare('SELECT id, email, status FROM users WHERE email = ? AND deleted_at IS NULL')
      .get(email.trim().toLowerCase()) as { id: string; email: string; status: string } | undefined;
    if (!row) throw new ApiError(404, 'USER_NOT_FOUND', `No user with e-mail ${email}`);
    return row;
  }

  storeOfMerchantEmail(email: string): string {
    const user = this.userByEmail(email);
    const row = this.db
      .prepare(
        `SELECT st.id FROM stores st JOIN merchants m ON m.id = st.merchant_id
         WHERE m.owner_user_id = ? OR m.id IN (SELECT merchant_id FROM merchant_staff WHERE user_id = ?)`,
      )
      .get(user.id, user.id) as { id: string } | undefined;
    if (!row) throw new ApiError(404, 'STORE_NOT_FOUND', `${email} has no store`);
    return row.id;
  }
}
