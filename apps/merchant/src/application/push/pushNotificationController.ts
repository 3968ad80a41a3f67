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
  private readonly retryDelay: number;
  private readonly log: (line: string) => void;
  private tokenRefresh: (() => void) | undefined;
  private resumeListener: (() => void) | undefined;
  private registeredToken: string | undefined;
  private registering = false;
  /** Bumped by every unregistration: work begun before it must not record a token after it. */
  private generation = 0;

  constructor(private readonly deps: PushNotificationControllerDeps) {
    this.retryDelay = deps.retryDelayMs ?? 3000;
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  async registerCurrentDevice(): Promise<void> {
    if (this.registering || this.registeredToken !== undefined) return;
    this.registering = true;
    const generation = this.generation;
    try {
      for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
        const result = await this.deps.tokenSource();
        if (generation !== this.generation) return;
        if (result.kind === 'token') {
          await this.registerToken(result.token);
          if (generation !== this.generation) return;
          if (this.registeredToken !== undefined) {
            this.listenForTokenRefresh();
            return;
          }
        } else if (result.failure === 'permissionDenied') {
          // Asking again now would meet the same answer; the next return to the app tries anew.
          this.watchForResume();
          return;
        }
        if (attempt < ATTEMPTS) await delay(this.retryDelay * attempt);
        if (generation !== this.generation) return;
      }
      this.watchForResume();
    } finally {
      this.registering = false;
    }
  }

  async registerToken(token: string): Promise<void> {
    if (token === this.registeredToken) return;
    const generation = this.generation;
    let version: string | undefined;
    try {
      version = await this.deps.appVersion();
    } catch {
      version = undefined;
    }
    const result = await this.deps
      .notificationRepository()
      .registerDeviceToken(version, PLATFORM, token);
    if (result.kind === 'ok' && generation === this.generation) this.registeredToken = token;
  }

  async unregisterCurrentDevice(): Promise<void> {
    this.generation += 1;
    this.tokenRefresh?.();
    this.tokenRefresh = undefined;
    this.resumeListener?.();
    this.resumeListener = undefined;
    const token = this.registeredToken;
    this.registeredToken = undefined;
    // A failure must not hold up the sign-out; the result is not needed.
    if (token !== undefined) await this.deps.notificationRepository().unregisterDeviceToken(token);
  }

  /**
   * The session ended without a sign-out (the account was deleted, a renewal was refused): there
   * is nothing to remove on the server, but whoever signs in next must be registered again.
   */
  forgetRegistration(): void {
    this.generation += 1;
    this.tokenRefresh?.();
    this.tokenRefresh = undefined;
    this.resumeListener?.();
    this.resumeListener = undefined;
    this.registeredToken = undefined;
  }

  private listenForTokenRefresh(): void {
    this.tokenRefresh?.();
    this.tokenRefresh = undefined;
    try {
      // The old token is not removed from the server: the service has already retired it.
      this.tokenRefresh = this.deps.onTokenRefresh((token) => void this.registerToken(token));
    } catch (error) {
      this.log(`[PushNotifications] Token-refresh listener unavailable: ${String(error)}`);
    }
  }

  private watchForResume(): void {
    if (this.resumeListener) return;
    try {
      this.resumeListener = this.deps.onResume(() => {
        if (this.registeredToken === undefined) void this.registerCurrentDevice();
      });
    } catch (error) {
      this.log(`[PushNotifications] Resume retry unavailable: ${String(error)}`);
    }
  }
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
