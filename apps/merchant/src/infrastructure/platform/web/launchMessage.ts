import type { PushMessage } from '../ports.ts';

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

/**
 * The launch message of this page, read once; the parameters are removed from the address so a
 * reload does not open the order again.
 */
export function takeLaunchMessage(
  location: Pick<Location, 'href'> = globalThis.location,
  history: Pick<History, 'replaceState' | 'state'> = globalThis.history,
): PushMessage | undefined {
  const url = new URL(location.href);
  const orderId = url.searchParams.get(LAUNCH_ORDER_PARAM);
  const messageId = url.searchParams.get(LAUNCH_MESSAGE_PARAM);
  if (orderId === null && messageId === null) return undefined;
  url.searchParams.delete(LAUNCH_ORDER_PARAM);
  url.searchParams.delete(LAUNCH_MESSAGE_PARAM);
  history.replaceState(history.state, '', url.toString());
  return {
    messageId: messageId || undefined,
    notification: undefined,
    data: orderId === null ? {} : { orderId },
  };
}
