import type { FirebaseCore, MessagingService, PushMessage } from '../ports.ts';
import type {
  CrashlyticsPlugin,
  FirebaseMessagingNotification,
  FirebaseMessagingPlugin,
  ListenerHandle,
} from './capacitorPlugins.ts';

/** A plugin listener behind the ports' synchronous unsubscribe. */
export function listen(handle: Promise<ListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * Firebase on Android is configured by the native project (google-services.json), not by options
 * in the bundle. A build without it has no default Firebase app, and every Firebase plugin call
 * fails; Crashlytics' `isEnabled` is the cheapest call that tells.
 */
export class CapacitorFirebaseCore implements FirebaseCore {
  #ready = false;

  constructor(private readonly crashlytics: CrashlyticsPlugin) {}

  hasApp(): boolean {
    return this.#ready;
  }

  async initializeApp(): Promise<void> {
    if (this.#ready) return;
    try {
      await this.crashlytics.isEnabled();
    } catch (error) {
      throw new Error('no Firebase configuration in this build (google-services.json)', {
        cause: error,
      });
    }
    this.#ready = true;
  }
}

function toPushMessage(notification: FirebaseMessagingNotification): PushMessage {
  const data = notification.data;
  const hasText = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id,
    notification: hasText ? { title: notification.title, body: notification.body } : undefined,
    data: data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin. In front, messages (data-only ones too)
 * come through `notificationReceived`; in the background the system shows them on the channel the
 * sender names, and a tap comes back as `notificationActionPerformed`. The plugin holds a tap that
 * launched the app until a listener is added, so the first tap heard before anyone listens for
 * taps is the launch message.
 */
export class CapacitorMessaging implements MessagingService {
  private started: Promise<boolean> | undefined;
  private launch: PushMessage | undefined;
  private launchTaken = false;
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly plugin: FirebaseMessagingPlugin,
    private readonly core: FirebaseCore,
  ) {}

  initialize(): Promise<boolean> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<boolean> {
    try {
      if (!this.core.hasApp()) await this.core.initializeApp(undefined);
      await this.plugin.addListener('notificationActionPerformed', ({ notification }) => {
        const message = toPushMessage(notification);
        if (this.opened.size === 0 && !this.launchTaken) this.launch ??= message;
        else for (const listener of [...this.opened]) listener(message);
      });
    } catch (error) {
      console.debug(`[Firebase] Not configured: ${String(error)}`);
      return false;
    }
    return true;
  }

  async getToken(): Promise<string | undefined> {
    if (!(await this.initialize())) return undefined;
    const { token } = await this.plugin.getToken();
    return token || undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return listen(
      this.plugin.addListener('tokenReceived', ({ token }) => {
        if (token) listener(token);
      }),
    );
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return listen(
      this.plugin.addListener('notificationReceived', ({ notification }) =>
        listener(toPushMessage(notification)),
      ),
    );
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this.launchTaken) return undefined;
    await this.initialize();
    // Retained events are handed over right after the listener is added, in a later task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.launchTaken = true;
    const launch = this.launch;
    this.launch = undefined;
    return launch;
  }

  /** Background messages are shown by the system; no script runs for them on Android. */
  setBackgroundMessageHandler(): void {}
}
