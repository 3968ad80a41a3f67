export interface SandboxOptions {
  readonly host?: string;
  readonly port?: number;
  /** Folder of the built app served at "/"; none serves only the API. */
  readonly appDir?: string;
  /** Folder holding sandbox.db and uploads/; ignored with `memory`. */
  readonly dataDir?: string;
  readonly memory?: boolean;
  /** Seed the demo accounts when the database holds no user. */
  readonly seed?: boolean;
  readonly adminKey?: string;
  readonly demoPassword?: string;
  readonly accessTokenTtlSeconds?: number;
  readonly refreshTokenTtlSeconds?: number;
  /** Failed logins of one e-mail from one address answered before waits begin. */
  readonly loginMaxFailures?: number;
  /** How long a failure is remembered, and the longest wait. */
  readonly loginWindowSeconds?: number;
  /** The first wait after `loginMaxFailures`; each further failure doubles it. */
  readonly loginFirstDelaySeconds?: number;
  /** Failed logins of one address, whatever the e-mail, within the window. */
  readonly loginAddressMaxFailures?: number;
  /** Failed logins of one e-mail, whatever the address, in an hour before waits begin. */
  readonly loginAccountMaxFailures?: number;
  /** Registrations tried from one address within `registerWindowSeconds`. */
  readonly registerMaxPerAddress?: number;
  readonly registerWindowSeconds?: number;
  /** How long a just-spent refresh token still answers with the pair it was exchanged for. */
  readonly refreshReuseGraceSeconds?: number;
  /**
   * Whether the shift controls' extension is answered until a control switches it (and again
   * after a reset). On by default, as a server that has it; the journeys' harness starts with it
   * off, so the plain contract is what a journey meets unless it asks.
   */
  readonly shiftControls?: boolean;
  readonly now?: () => Date;
  /** Time-outs and the connection cap; see `DEFAULT_LIMITS`. */
  readonly connections?: Partial<ConnectionLimits>;
  /** Request logs: on stdout, or written to this destination. */
  readonly logger?: boolean | LogDestination;
}

export interface LogDestination {
  write(line: string): void;
}

export interface SandboxConfig {
  readonly host: string;
  readonly port: number;
  readonly appDir: string | undefined;
  readonly dataDir: string | undefined;
  readonly seed: boolean;
  readonly adminKey: string;
  readonly demoPassword: string;
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
  readonly loginMaxFailures: number;
  readonly loginWindowSeconds: number;
  readonly loginFirstDelaySeconds: number;
  readonly loginAddressMaxFailures: number;
  readonly loginAccountMaxFailures: number;
  readonly registerMaxPerAddress: number;
  readonly registerWindowSeconds: number;
  readonly refreshReuseGraceSeconds: number;
  readonly shiftControls: boolean;
  readonly now: () => Date;
  readonly connections: ConnectionLimits;
  readonly logger: boolean | LogDestination;
}

export interface ConnectionLimits {
  /** From the connection's first byte until every request header has arrived. */
  readonly headersTimeoutMs: number;
  /** For the whole request, body included (a 5 MiB picture over a slow phone link). */
  readonly requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  readonly keepAliveTimeoutMs: number;
  /** A connection on which nothing moves is closed after this (sockets ping every 25 s). */
  readonly idleTimeoutMs: number;
  /** Open connections, realtime sockets included; further ones are closed at once. */
  readonly maxConnections: number;
  /** Open connections from one address (a shop's tablets behind one router fit well). */
  readonly perAddress: number;
  /** Places of `maxConnections` only signed-in clients keep (connectionGuard.ts). */
  readonly signedInReserve: number;
  /** How long a connection let into the signed-in places has to prove a session. */
  readonly probationMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  maxConnections: 1024,
  perAddress: 64,
  signedInReserve: 256,
  probationMs: 5000,
};

export const DEFAULT_DEMO_PASSWORD = 'Merchant#2026';
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const JSON_BODY_LIMIT = 256 * 1024;
/** An account's failed logins are counted over this window. */
export const LOGIN_ACCOUNT_WINDOW_MS = 3600_000;
/** The first wait past an account's free failures, doubling up to the ceiling. */
export const LOGIN_ACCOUNT_FIRST_DELAY_MS = 1000;
export const LOGIN_ACCOUNT_MAX_DELAY_MS = 60_000;
/** Entries each rate-limit table keeps at most; the least recently active go first. */
export const LIMIT_TABLE_ENTRIES = 10_000;

/** The real clock, the default `now`. */
export const systemClock = (): Date => new Date();
