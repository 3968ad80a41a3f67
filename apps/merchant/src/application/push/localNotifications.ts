import type {
  LocalNotificationService,
  NotificationChannel,
  PushMessage,
} from '../../infrastructure/platform/ports.ts';

/** Start at once, vibrate 400 ms, pause 200 ms, vibrate 400 ms. */
const vibrationPattern = Object.freeze([0, 400, 200, 400]);

/** The loud channel of new orders; its settings are fixed by the Android adapter's channel. */
export const newOrderChannel: NotificationChannel = Object.freeze({
  id: 'merchant_new_orders',
  name: 'New orders',
  description: 'New orders received for your store.',
  sound: 'new_order',
  vibrationPattern,
  lightColor: 0xfffabd00,
});

/**
 * A number that is the same for the same message id all run long, so a repeated message replaces
 * its earlier notification. Without an id the time stands in, with a count beside it: two such
 * messages in the same millisecond (one read of the stream) must not replace each other.
 */
function notificationId(messageId: string | undefined, now: () => Date, sequence: number): number {
  const text = messageId ?? `${now().toISOString()}#${sequence}`;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** Shows push messages as notifications while the app is in front. */
export class LocalNotifications {
  private initialized = false;
  private unnamed = 0;

  constructor(
    private readonly service: LocalNotificationService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.service.initialize(onTap);
    await this.service.createChannel(newOrderChannel);
  }

  async showForeground(message: PushMessage): Promise<void> {
    const part = message.notification;
    // A data-only message still reaches the new-order alert; there is nothing to show.
    if (!part) return;
    const orderId = message.data['orderId'];
    await this.service.show({
      id: notificationId(
        message.messageId,
        this.now,
        message.messageId === undefined ? this.unnamed++ : 0,
      ),
      channel: newOrderChannel,
      title: part.title ?? '',
      body: part.body ?? '',
      payload: typeof orderId === 'string' ? orderId : undefined,
    });
  }
}
