import type { FirebaseCore, FirebaseOptions, MessagingService, PushMessage } from '../ports.ts';

/** The few calls of the Firebase JS SDK the app makes; tests give a fake of this surface. */
export interface FirebaseSdk {
  initializeApp(options: FirebaseOptions): unknown;
  isSupported(): Promise<boolean>;
  getMessaging(app: unknown): unknown;
  getToken(
    messaging: unknown,
    options: { vapidKey: string; serviceWorkerRegistration: ServiceWorkerRegistration },
  ): Promise<string>;
  onMessage(messaging: unknown, listener: (payload: FirebaseMessagePayload) => void): () => void;
}

export interface FirebaseMessagePayload {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

export type FirebaseSdkLoader = () => Promise<FirebaseSdk>;

/** Firebase core over the JS SDK, fetched the first time it is needed. */
export class FirebaseWebCore implements FirebaseCore {
  private _app: unknown;

  constructor(private readonly _load: FirebaseSdkLoader) {}

  hasApp(): boolean {
    return this._app !== undefined;
  }

  /** The initialised app, for the messaging service. */
  get app(): unknown {
    return this._app;
  }

  async initializeApp(options: FirebaseOptions | undefined): Promise<void> {
    if (!options) throw new Error('no Firebase options were set when the app was built');
    const sdk = await this._load();
    this._app = sdk.initializeApp(options);
  }
}

export interface FirebaseMessagingDeps {
  readonly core: FirebaseWebCore;
  readonly options: FirebaseOptions | undefined;
  /** The web push key of the Firebase project (its public VAPID key). */
  readonly vapidKey: string;
  readonly load: FirebaseSdkLoader;
  /** The app's service worker; Firebase delivers background messages to it. */
  readonly registration: () => Promise<ServiceWorkerRegistration | undefined>;
  readonly takeLaunchMessage: () => PushMessage | undefined;
  /** Called back when the page comes to the front, to notice a changed token. */
  readonly onResume: (listener: () => void) => () => void;
}

/**
 * Firebase Cloud Messaging in the browser. Messages while the page is in front come through
 * `onMessage`; in the background the messaging service shows them from the service worker, and a
 * tap opens the address the sender gave, which carries the order like the app's own.
 */
export class FirebaseWebMessaging implements MessagingService {
  private _started: Promise<boolean> | undefined;
  private _sdk: FirebaseSdk | undefined;
  private _messaging: unknown;
  private _lastToken: string | undefined;
  private _launchTaken = false;
  private readonly _refresh = new Set<(token: string) => void>();

  constructor(private readonly _deps: FirebaseMessagingDeps) {}

  initialize(): Promise<boolean> {
    this._started ??= this._start();
    return this._started;
  }

  private async _start(): Promise<boolean> {
    const { core, options, vapidKey } = this._deps;
    if (!vapidKey) return false;
    try {
      // Start-up's crash reporting has already tried (and logged why it could not).
      if (!core.hasApp()) await core.initializeApp(options);
      const sdk = await this._deps.load();
      if (!(await sdk.isSupported())) return false;
      this._sdk = sdk;
      this._messaging = sdk.getMessaging(core.app);
    } catch (error) {
      console.debug(`[Firebase] Not configured: ${String(error)}`);
      return false;
    }
    // The JS SDK has no refresh event: a token that changed shows on the next read.
    this._deps.onResume(() => {
      if (this._lastToken !== undefined) void this.getToken().catch(() => undefined);
    });
    return true;
  }

  async getToken(): Promise<string | undefined> {
    if (!(await this.initialize()) || !this._sdk) return undefined;
    const registration = await this._deps.registration();
    if (!registration) return undefined;
    const token = await this._sdk.getToken(this._messaging, {
      vapidKey: this._deps.vapidKey,
      serviceWorkerRegistration: registration,
    });
    const previous = this._lastToken;
    this._lastToken = token || undefined;
    if (token && previous !== undefined && token !== previous) {
      for (const listener of [...this._refresh]) listener(token);
    }
    return token || undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._refresh.add(listener);
    return () => this._refresh.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    if (!this._sdk) return () => undefined;
    return this._sdk.onMessage(this._messaging, (payload) => listener(toPushMessage(payload)));
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this._launchTaken) return undefined;
    this._launchTaken = true;
    return this._deps.takeLaunchMessage();
  }

  /** The handler lives in the service worker (firebaseSw.ts), which must install it itself. */
  setBackgroundMessageHandler(): void {}
}

function toPushMessage(payload: FirebaseMessagePayload): PushMessage {
  return {
    messageId: payload.messageId,
    notification: payload.notification
      ? { title: payload.notification.title, body: payload.notification.body }
      : undefined,
    data: payload.data ?? {},
  };
}
