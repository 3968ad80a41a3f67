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
  readonly maxEntries: number;
}

/**
 * Sign-in throttling. The key is the (e-mail, address) pair, so someone guessing from elsewhere
 * cannot lock the owner out, and its waits grow with each failure; a larger budget per address
 * stops one client spraying many e-mails without blocking a shared network at the first typos.
 */
export class LoginLimiter {
  readonly #pairs: ForgetfulMap<{ at: number; failures: number; blockedUntil: number }>;
  readonly #addresses: WindowBudget;

  constructor(readonly settings: LoginLimitSettings) {
    this.#pairs = new ForgetfulMap(settings.maxEntries, settings.forgetMs);
    this.#addresses = new WindowBudget(
      settings.addressFailures,
      settings.forgetMs,
      settings.maxEntries,
    );
  }

  /** Milliseconds until this e-mail may be tried from this address; 0 when it may now. */
  waitMs(email: string, address: string, now: number): number {
    const pair = this.#pairs.get(pairKey(email, address), now);
    return Math.max(
      pair ? Math.max(0, pair.blockedUntil - now) : 0,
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
  }

  succeeded(email: string, address: string, now: number): void {
    this.#pairs.delete(pairKey(email, address));
    this.#addresses.refund(address, now);
  }

  /** Entries held, for checking that the tables stay bounded. */
  get size(): { pairs: number; addresses: number } {
    return { pairs: this.#pairs.size, addresses: this.#addresses.size };
  }

  clear(): void {
    this.#pairs.clear();
    this.#addresses.clear();
  }
}

const pairKey = (email: string, address: string): string => `${address} ${email}`;

/** Whole seconds for a `Retry-After` header, never 0 for a refusal. */
export const retryAfterSeconds = (waitMs: number): string =>
  String(Math.max(1, Math.ceil(waitMs / 1000)));
