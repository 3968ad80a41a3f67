import type { MessagingService, PushMessage } from '../../infrastructure/platform/ports.ts';
import type { LocalNotifications } from './localNotifications.ts';
import type { PushNotifications } from './pushNotifications.ts';

/** How many handled message ids are remembered; the oldest goes first. */
const HANDLED_MEMORY = 50;

export interface PushMessagingDeps {
  readonly messaging: MessagingService;
  readonly pushNotifications: PushNotifications;
  readonly localNotifications: LocalNotifications;
  /** Opens an order's detail screen from outside the screens' own navigation. */
  readonly openOrder: (orderId: string) => Promise<void>;
}

/** The data's "orderId" when it is non-empty text; anything else opens nothing. */
function orderIdOf(message: PushMessage): string | undefined {
  const orderId = message.data['orderId'];
  return typeof orderId === 'string' && orderId !== '' ? orderId : undefined;
}

/** Message handling, set up once per run, signed in or not. */
export const PushMessaging = {
  /**
   * Gives the order id of the notification that launched the app, once it is known to be new;
   * start-up opens it after the first frame.
   */
  async initialize(deps: PushMessagingDeps): Promise<string | undefined> {
    const { messaging, pushNotifications, localNotifications, openOrder } = deps;
    if (!(await messaging.initialize())) return undefined;

    // Insertion order is age: a Set iterates oldest first.
    const handledMessageIds = new Set<string>();
    const markHandled = (messageId: string | undefined): boolean => {
      if (messageId === undefined) return true;
      if (handledMessageIds.has(messageId)) return false;
      handledMessageIds.add(messageId);
      if (handledMessageIds.size > HANDLED_MEMORY) {
        handledMessageIds.delete(handledMessageIds.values().next().value!);
      }
      return true;
    };

    messaging.setBackgroundMessageHandler(pushNotifications.firebaseMessagingBackgroundHandler);
    await localNotifications.initialize((payload) => {
      if (payload) void openOrder(payload);
    });
    pushNotifications.onForegroundMessage((message) => {
      if (markHandled(message.messageId)) void localNotifications.showForeground(message);
    });
    messaging.onMessageOpenedApp((message) => {
      if (!markHandled(message.messageId)) return;
      const orderId = orderIdOf(message);
      if (orderId) void openOrder(orderId);
    });
    const initial = await messaging.getInitialMessage();
    if (initial && markHandled(initial.messageId)) return orderIdOf(initial);
    return undefined;
  },
};
