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
  #app: unknown;

  constructor(private readonly load: FirebaseSdkLoader) {}

  hasApp(): boolean {
    return this.#app !== undefined;
  }

  /** The initialised app, for the messaging service. */
  get app(): unknown {
    return this.#app;
  }

  async initializeApp(options: FirebaseOptions | undefined): Promise<void> {
    if (!options) throw new Error('no Firebase options were set when the app was built');
    const sdk = await this.load();
    this.#app = sdk.initializeApp(options);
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
  private started: Promise<boolean> | undefined;
  private sdk: FirebaseSdk | undefined;
  private messaging: unknown;
  private lastToken: string | undefined;
  private launchTaken = false;
  private readonly refresh = new Set<(token: string) => void>();

  constructor(private readonly deps: FirebaseMessagingDeps) {}

  initialize(): Promise<boolean> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<boolean> {
    const { core, options, vapidKey } = this.deps;
    if (!vapidKey) return false;
    try {
      // Start-up's crash reporting has already tried (and logged why it could not).
      if (!core.hasApp()) await core.initializeApp(options);
      const sdk = await this.deps.load();
      if (!(await sdk.isSupported())) return false;
      this.sdk = sdk;
      this.messaging = sdk.getMessaging(core.app);
    } catch (error) {
      console.debug(`[Firebase] Not configured: ${String(error)}`);
      return false;
    }
    // The JS SDK has no refresh event: a token that changed shows on the next read.
    this.deps.onResume(() => {
      if (this.lastToken !== undefined) void this.getToken().catch(() => undefined);
    });
    return true;
  }

  async getToken(): Promise<string | undefined> {
    if (!(await this.initialize()) || !this.sdk) return undefined;
    const registration = await this.deps.registration();
    if (!registration) return undefined;
    const token = await this.sdk.getToken(this.messaging, {
      vapidKey: this.deps.vapidKey,
      serviceWorkerRegistration: registration,
    });
    const previous = this.lastToken;
    this.lastToken = token || undefined;
    if (token && previous !== undefined && token !== previous) {
      for (const listener of [...this.refresh]) listener(token);
    }
    return token || undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    if (!this.sdk) return () => undefined;
    return this.sdk.onMessage(this.messaging, (payload) => listener(toPushMessage(payload)));
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this.launchTaken) return undefined;
    this.launchTaken = true;
    return this.deps.takeLaunchMessage();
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
