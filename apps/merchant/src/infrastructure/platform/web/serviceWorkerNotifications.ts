import type { AppNotificationData } from '../../../serviceWorker/protocol.ts';
import type { LocalNotification, LocalNotificationService, NotificationChannel } from '../ports.ts';
import type { ServiceWorkerHost } from './serviceWorkerHost.ts';

/** Options the DOM typings of this TypeScript version leave out. */
interface ShownOptions extends NotificationOptions {
  readonly vibrate: readonly number[];
  readonly renotify: boolean;
}

/**
 * Notifications posted through the service worker, so they outlive the page and a tap reaches
 * the worker. Browsers have no channels: the vibration pattern goes with each notification.
 */
export class ServiceWorkerNotifications implements LocalNotificationService {
  constructor(
    private readonly host: ServiceWorkerHost,
    private readonly iconUrl: string,
  ) {}

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.host.onNotificationTap(onTap);
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await this.host.registration();
    if (!registration) return;
    const data: AppNotificationData = { app: 'qarvel', payload: notification.payload };
    const options: ShownOptions = {
      body: notification.body,
      // The same id replaces the earlier notification; renotify still alerts for it.
      tag: String(notification.id),
      renotify: true,
      vibrate: notification.channel.vibrationPattern,
      requireInteraction: true,
      icon: this.iconUrl,
      badge: this.iconUrl,
      data,
    };
    await registration.showNotification(notification.title, options);
  }
}
