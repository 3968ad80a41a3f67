import type { NotificationRepository } from '../../domain/repositories/notificationRepository.ts';
import type { SessionPush } from '../auth/sessionCollaborators.ts';
import type { PushTokenResult } from './pushNotifications.ts';

/** What the server is told the app runs on. */
const PLATFORM = 'android';
const ATTEMPTS = 3;

export interface PushNotificationControllerDeps {
  /** Yields this device's token or why there is none. */
  readonly tokenSource: () => Promise<PushTokenResult>;
  /** Base delay between attempts: the second waits this long, the third twice as long. */
  readonly retryDelayMs?: number;
  readonly notificationRepository: () => NotificationRepository;
  /** The version name from the package information; may fail. */
  readonly appVersion: () => Promise<string>;
  readonly onTokenRefresh: (listener: (token: string) => void) => () => void;
  /** Calls back when the app comes back to the foreground (or the permission was changed). */
  readonly onResume: (listener: () => void) => () => void;
  readonly log?: (line: string) => void;
}

/** Keeps the server's record of this device's push token in step with the session. */
export class PushNotificationController implements SessionPush {
  private readonly _retryDelay: number;
  private readonly _log: (line: string) => void;
  private _tokenRefresh: (() => void) | undefined;
  private _resumeListener: (() => void) | undefined;
  private _registeredToken: string | undefined;
  private _registering = false;
  /** Bumped by every unregistration: work begun before it must not record a token after it. */
  private _generation = 0;

  constructor(private readonly _deps: PushNotificationControllerDeps) {
    this._retryDelay = _deps.retryDelayMs ?? 3000;
    this._log = _deps.log ?? ((line) => console.debug(line));
  }

  async registerCurrentDevice(): Promise<void> {
    if (this._registering || this._registeredToken !== undefined) return;
    this._registering = true;
    const generation = this._generation;
    try {
      for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
        const result = await this._deps.tokenSource();
        if (generation !== this._generation) return;
        if (result.kind === 'token') {
          await this.registerToken(result.token);
          if (generation !== this._generation) return;
          if (this._registeredToken !== undefined) {
            this._listenForTokenRefresh();
            return;
          }
        } else if (result.failure === 'permissionDenied') {
          // Asking again now would meet the same answer; the next return to the app tries anew.
          this._watchForResume();
          return;
        }
        if (attempt < ATTEMPTS) await delay(this._retryDelay * attempt);
        if (generation !== this._generation) return;
      }
      this._watchForResume();
    } finally {
      this._registering = false;
    }
  }

  async registerToken(token: string): Promise<void> {
    if (token === this._registeredToken) return;
    const generation = this._generation;
    let version: string | undefined;
    try {
      version = await this._deps.appVersion();
    } catch {
      version = undefined;
    }
    const result = await this._deps
      .notificationRepository()
      .registerDeviceToken(version, PLATFORM, token);
    if (result.kind === 'ok' && generation === this._generation) this._registeredToken = token;
  }

  async unregisterCurrentDevice(): Promise<void> {
    this._generation += 1;
    this._tokenRefresh?.();
    this._tokenRefresh = undefined;
    this._resumeListener?.();
    this._resumeListener = undefined;
    const token = this._registeredToken;
    this._registeredToken = undefined;
    // A failure must not hold up the sign-out; the result is not needed.
    if (token !== undefined) await this._deps.notificationRepository().unregisterDeviceToken(token);
  }

  /**
   * The session ended without a sign-out (the account was deleted, a renewal was refused): there
   * is nothing to remove on the server, but whoever signs in next must be registered again.
   */
  forgetRegistration(): void {
    this._generation += 1;
    this._tokenRefresh?.();
    this._tokenRefresh = undefined;
    this._resumeListener?.();
    this._resumeListener = undefined;
    this._registeredToken = undefined;
  }

  private _listenForTokenRefresh(): void {
    this._tokenRefresh?.();
    this._tokenRefresh = undefined;
    try {
      // The old token is not removed from the server: the service has already retired it.
      this._tokenRefresh = this._deps.onTokenRefresh((token) => void this.registerToken(token));
    } catch (error) {
      this._log(`[PushNotifications] Token-refresh listener unavailable: ${String(error)}`);
    }
  }

  private _watchForResume(): void {
    if (this._resumeListener) return;
    try {
      this._resumeListener = this._deps.onResume(() => {
        if (this._registeredToken === undefined) void this.registerCurrentDevice();
      });
    } catch (error) {
      this._log(`[PushNotifications] Resume retry unavailable: ${String(error)}`);
    }
  }
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
