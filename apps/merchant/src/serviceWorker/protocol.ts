// What the page and the service worker tell each other. Kept free of DOM and worker types so both
// sides can import it.

/** Sent to an open window when the user tapped one of the app's notifications. */
export const NOTIFICATION_TAP = 'qarvel:notification-tap';

export interface NotificationTapMessage {
  readonly type: typeof NOTIFICATION_TAP;
  readonly payload: string | undefined;
}

/** Stored in each notification the app shows, so a tap can be told from others' and routed. */
export interface AppNotificationData {
  readonly app: 'qarvel';
  readonly payload: string | undefined;
}

export const isAppNotificationData = (data: unknown): data is AppNotificationData =>
  typeof data === 'object' && data !== null && (data as { app?: unknown }).app === 'qarvel';

export const isNotificationTapMessage = (data: unknown): data is NotificationTapMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === NOTIFICATION_TAP;

/** workbox-window's request to let a waiting new version take over. */
export const SKIP_WAITING = 'SKIP_WAITING';

/**
 * A tapped notification whose app was not open starts the app on an address carrying the order
 * (and the message id when it had one); the service worker and push senders build it here.
 */
export const LAUNCH_ORDER_PARAM = 'open_order';
export const LAUNCH_MESSAGE_PARAM = 'open_message';

export function launchUrl(scope: string, orderId: string | undefined, messageId?: string): string {
  const url = new URL(scope);
  if (orderId) url.searchParams.set(LAUNCH_ORDER_PARAM, orderId);
  if (messageId) url.searchParams.set(LAUNCH_MESSAGE_PARAM, messageId);
  return url.toString();
}
