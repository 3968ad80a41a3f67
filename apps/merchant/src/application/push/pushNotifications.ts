import type {
  MessagingService,
  NotificationPermissions,
  PushMessage,
} from '../../infrastructure/platform/ports.ts';

export type PushTokenFailure = 'permissionDenied' | 'unavailable';

export type PushTokenResult =
  | { readonly kind: 'token'; readonly token: string }
  | { readonly kind: 'failure'; readonly failure: PushTokenFailure };

const failure = (reason: PushTokenFailure): PushTokenResult => ({
  kind: 'failure',
  failure: reason,
});

type Log = (line: string) => void;
const debugLog: Log = (line) => console.debug(line);

/** A thin layer over the messaging service and the notification permission. */
export class PushNotifications {
  constructor(
    private readonly messaging: MessagingService,
    private readonly permissions: NotificationPermissions,
    private readonly log: Log = debugLog,
  ) {}

  /**
   * Never shows the browser's question itself: asking without a user gesture is refused or
   * silenced by browsers, so "not asked yet" counts as not allowed until the merchant taps the
   * home screen's banner.
   */
  async requestPermissionAndGetToken(): Promise<PushTokenResult> {
    if (!(await this.messaging.initialize())) return failure('unavailable');
    try {
      if (!this.permissions.supported) return failure('unavailable');
      if (this.permissions.current() !== 'granted') return failure('permissionDenied');
      const token = await this.messaging.getToken();
      return token ? { kind: 'token', token } : failure('unavailable');
    } catch (error) {
      this.log(`[PushNotifications] Could not get a token: ${String(error)}`);
      return failure('unavailable');
    }
  }

  /** Only used once a token was obtained. */
  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.messaging.onTokenRefresh(listener);
  }

  /** Messages while the app is in front; without a usable service none ever arrive. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void this.messaging.initialize().then((available) => {
      if (available && !stopped) stop = this.messaging.onForegroundMessage(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /** The system shows such messages' notifications itself; the app only notes them. */
  firebaseMessagingBackgroundHandler = (message: PushMessage): void => {
    this.log(`[PushNotifications] Background message: ${message.messageId ?? ''}`);
  };
}
