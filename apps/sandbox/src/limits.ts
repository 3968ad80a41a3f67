/**
 * A map that forgets: entries older than `maxAgeMs` (since their last change) and, past
 * `maxEntries`, the least recently changed ones. Insertion order is kept as recency order (a
 * change re-inserts the key), so trimming only ever looks at the front.
 */
export class ForgetfulMap<V extends { at: number }> {
  readonly #entries = new Map<string, V>();

  constructor(
    readonly maxEntries: number,
    readonly maxAgeMs: number,
  ) {}

  get size(): number {
    return this.#entries.size;
  }

  get(key: string, now: number): V | undefined {
    const entry = this.#entries.get(key);
    if (entry && now - entry.at >= this.maxAgeMs) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }

  set(key: string, value: V, now: number): void {
    this.#entries.delete(key);
    this.#entries.set(key, value);
    for (const [oldest, entry] of this.#entries) {
      if (this.#entries.size <= this.maxEntries && now - entry.at < this.maxAgeMs) break;
      this.#entries.delete(oldest);
    }
  }

  delete(key: string): void {
    this.#entries.delete(key);
  }

  clear(): void {
    this.#entries.clear();
  }
}

/** At most `limit` events per key in a window that starts with the key's first event. */
export class WindowBudget {
  readonly #windows: ForgetfulMap<{ at: number; start: number; count: number }>;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    maxEntries: number,
  ) {
    this.#windows = new ForgetfulMap(maxEntries, windowMs);
  }

  /** Milliseconds until the key may act again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const window = this.#windows.get(key, now);
    if (!window || now - window.start >= this.windowMs) return 0;
    return window.count >= this.limit ? window.start + this.windowMs - now : 0;
  }

  spend(key: string, now: number): void {
    const window = this.#windows.get(key, now);
    const fresh = !window || now - window.start >= this.windowMs;
    this.#windows.set(
      key,
      fresh ? { at: now, start: now, count: 1 } : { ...window, at: now, count: window.count + 1 },
      now,
    );
  }

  /** Gives back one event, e.g. an attempt that turned out to succeed. */
  refund(key: string, now: number): void {
    const window = this.#windows.get(key, now);
    if (window && window.count > 0)
      this.#windows.set(key, { ...window, count: window.count - 1 }, now);
  }

  get size(): number {
    return this.#windows.size;
  }

  clear(): void {
    this.#windows.clear();
  }
}

export interface LoginLimitSettings {
  /** Failures of one e-mail from one address answered at once; each one after waits longer. */
  readonly freeFailures: number;
  /** The first wait; it doubles with every further failure, up to `forgetMs`. */
  readonly firstDelayMs: number;
  /** A pair's failures are forgotten this long after its last one. */
  readonly forgetMs: number;
  /** Failures of one address, whatever the e-mail, within `forgetMs`. */
  readonly addressFailures: number;
  /** Failures of one e-mail, whatever the address, within `accountWindowMs` before waits begin. */
  readonly accountFreeFailures: number;
  readonly accountWindowMs: number;
  /** The first wait past `accountFreeFailures`; it doubles with every further failure. */
  readonly accountFirstDelayMs: number;
  /** The longest wait an account's failures cause: a slowdown, never a lockout of the owner. */
  readonly accountMaxDelayMs: number;
  readonly maxEntries: number;
}

/** An account whose failures went past its free ones: what its owner is told about. */
export interface AccountThrottle {
  /** When the hour of failures began. */
  readonly since: number;
  readonly failures: number;
  /** Different addresses the failures came from, counted up to `MAX_ADDRESSES_COUNTED`. */
  readonly addresses: number;
}

const MAX_ADDRESSES_COUNTED = 1000;

interface AccountEntry {
  at: number;
  start: number;
  failures: number;
  blockedUntil: number;
  addresses: Set<string>;
}

/**
 * Sign-in throttling. The key is the (e-mail, address) pair, so someone guessing from elsewhere
 * cannot lock the owner out, and its waits grow with each failure; a larger budget per address
 * stops one client spraying many e-mails without blocking a shared network at the first typos.
 */
export class LoginLimiter {
  readonly #pairs: ForgetfulMap<{ at: number; failures: number; blockedUntil: number }>;
  readonly #addresses: WindowBudget;
  readonly #accounts: ForgetfulMap<AccountEntry>;

  constructor(readonly settings: LoginLimitSettings) {
    this.#pairs = new ForgetfulMap(settings.maxEntries, settings.forgetMs);
    this.#accounts = new ForgetfulMap(settings.maxEntries, settings.accountWindowMs);
    this.#addresses = new WindowBudget(
      settings.addressFailures,
      settings.forgetMs,
      settings.maxEntries,
    );
  }

  /** Milliseconds until this e-mail may be tried from this address; 0 when it may now. */
  waitMs(email: string, address: string, now: number): number {
    const pair = this.#pairs.get(pairKey(email, address), now);
    const account = this.#accounts.get(email, now);
    return Math.max(
      pair ? Math.max(0, pair.blockedUntil - now) : 0,
      account ? Math.max(0, account.blockedUntil - now) : 0,
      this.#addresses.waitMs(address, now),
    );
  }

  /**
   * Counts an attempt as failed before its (slow) password check, so that attempts sent at the
   * same time cannot all slip through; `succeeded` takes it back.
   */
  attempt(email: string, address: string, now: number): void {
    const key = pairKey(email, address);
    const failures = (this.#pairs.get(key, now)?.failures ?? 0) + 1;
    const over = failures - this.settings.freeFailures;
    const delay =
      over < 0 ? 0 : Math.min(this.settings.firstDelayMs * 2 ** over, this.settings.forgetMs);
    this.#pairs.set(key, { at: now, failures, blockedUntil: now + delay }, now);
    this.#addresses.spend(address, now);
    this.#spendAccount(email, address, now);
  }

  // Guessing spread over many addresses still meets one account: past its free failures each
  // one waits longer, up to a ceiling low enough that the owner is only ever slowed down.
  #spendAccount(email: string, address: string, now: number): void {
    const s = this.settings;
    const known = this.#accounts.get(email, now);
    const entry: AccountEntry =
      known && now - known.start < s.accountWindowMs
        ? known
        : { at: now, start: now, failures: 0, blockedUntil: 0, addresses: new Set() };
    entry.at = now;
    entry.failures++;
    if (entry.addresses.size < MAX_ADDRESSES_COUNTED) entry.addresses.add(address);
    const over = entry.failures - s.accountFreeFailures;
    if (over > 0)
      entry.blockedUntil =
        now + Math.min(s.accountFirstDelayMs * 2 ** (over - 1), s.accountMaxDelayMs);
    this.#accounts.set(email, entry, now);
  }

  /** The account's failures of this hour once they went past the free ones, else none. */
  accountThrottle(email: string, now: number): AccountThrottle | undefined {
    const entry = this.#accounts.get(email, now);
    if (!entry || entry.failures <= this.settings.accountFreeFailures) return undefined;
    return { since: entry.start, failures: entry.failures, addresses: entry.addresses.size };
  }

  succeeded(email: string, address: string, now: number): void {
    this.#pairs.delete(pairKey(email, address));
    this.#addresses.refund(address, now);
    const account = this.#accounts.get(email, now);
    if (account && account.failures > 0) {
      account.failures--;
      this.#accounts.set(email, account, now);
    }
  }

  /** Entries held, for checking that the tables stay bounded. */
  get size(): { pairs: number; addresses: number; accounts: number } {
    return {
      pairs: this.#pairs.size,
      addresses: this.#addresses.size,
      accounts: this.#accounts.size,
    };
  }

  clear(): void {
    this.#pairs.clear();
    this.#accounts.clear();
    this.#addresses.clear();
  }
}

const pairKey = (email: string, address: string): string => `${address} ${email}`;

/** Whole seconds for a `Retry-After` header, never 0 for a refusal. */
export const retryAfterSeconds = (waitMs: number): string =>
  String(Math.max(1, Math.ceil(waitMs / 1000)));
