import type { PushMessage } from '../ports.ts';
import { LAUNCH_MESSAGE_PARAM, LAUNCH_ORDER_PARAM } from '../../../serviceWorker/protocol.ts';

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
