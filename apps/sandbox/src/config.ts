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
  /** Failed logins per e-mail within the window before "AUTH_LOGIN_RATE_LIMITED". */
  readonly loginMaxFailures?: number;
  readonly loginWindowSeconds?: number;
  readonly now?: () => Date;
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
  readonly now: () => Date;
  readonly logger: boolean | LogDestination;
}

export const DEFAULT_DEMO_PASSWORD = 'Merchant#2026';
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const JSON_BODY_LIMIT = 256 * 1024;
