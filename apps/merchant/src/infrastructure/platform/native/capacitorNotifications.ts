import type {
  LocalNotification,
  LocalNotificationService,
  NotificationChannel,
  NotificationPermissions,
  PushPermission,
} from '../ports.ts';
import { listen } from './capacitorMessaging.ts';
import type { LocalNotificationsPlugin } from './capacitorPlugins.ts';

/** The status-bar icon in res/drawable of the Android project. */
export const notificationSmallIcon = 'ic_stat_qarvel';

/** 0xAARRGGBB as Android's "#RRGGBB". */
export const colourOf = (argb: number): string =>
  `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/**
 * Notifications through `@capacitor/local-notifications`. The channel is created here with every
 * setting the plugin can carry; the vibration pattern it cannot, so MainActivity creates the same
 * channel with it before the page loads, and Android keeps the first creation's settings.
 */
export class CapacitorLocalNotifications implements LocalNotificationService {
  constructor(private readonly plugin: LocalNotificationsPlugin) {}

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    listen(
      this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const extra = notification.extra as { payload?: unknown } | null | undefined;
        onTap(typeof extra?.payload === 'string' ? extra.payload : undefined);
      }),
    );
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      sound: channel.sound,
      importance: 5,
      visibility: 1,
      lights: true,
      lightColor: colourOf(channel.lightColor),
      vibration: true,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    try {
      await this.plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channel.id,
            sound: notification.channel.sound,
            smallIcon: notificationSmallIcon,
            iconColor: colourOf(notification.channel.lightColor),
            extra: { payload: notification.payload ?? null },
          },
        ],
      });
    } catch (error) {
      // Refused by the system (notifications off): the in-app alert still rings.
      console.warn('[Notifications] not shown:', error);
    }
  }
}

const fromPlugin = (state: string): PushPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

/**
 * Android's notification permission (asked on Android 13 and later). The plugin answers
 * asynchronously; the port reads synchronously, so the last answer is kept and read again when
 * the app comes back to the front, where a change in the system settings shows.
 */
export class CapacitorNotificationPermissions implements NotificationPermissions {
  readonly supported = true;
  #state: PushPermission = 'prompt';
  readonly #listeners = new Set<(permission: PushPermission) => void>();

  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    onResume: (listener: () => void) => () => void,
  ) {
    void this.refresh();
    onResume(() => void this.refresh());
  }

  current(): PushPermission {
    return this.#state;
  }

  async request(): Promise<PushPermission> {
    try {
      this.set(fromPlugin((await this.plugin.requestPermissions()).display));
    } catch {
      this.set('denied');
    }
    return this.#state;
  }

  onChange(listener: (permission: PushPermission) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Reads the permission again; resolves once the kept answer is current. */
  async refresh(): Promise<void> {
    try {
      this.set(fromPlugin((await this.plugin.checkPermissions()).display));
    } catch {
      // Keeps the last answer.
    }
  }

  private set(state: PushPermission): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
