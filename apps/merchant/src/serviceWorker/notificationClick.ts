import { launchUrl } from './protocol.ts';
import { NOTIFICATION_TAP, type NotificationTapMessage } from './protocol.ts';

export interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: NotificationTapMessage): void;
}

export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly unknown[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * A tap on one of the app's notifications: an open window of the app is brought to the front and
 * told the payload; without one, the app starts on an address that carries the order.
 */
export async function openFromNotification(
  clients: ClientsLike,
  scope: string,
  payload: string | undefined,
): Promise<void> {
  const windows = (await clients.matchAll({
    type: 'window',
    includeUncontrolled: true,
  })) as WindowClientLike[];
  const open = windows.find((client) => client.url.startsWith(scope));
  if (open) {
    await open.focus().catch(() => undefined);
    open.postMessage({ type: NOTIFICATION_TAP, payload });
    return;
  }
  await clients.openWindow(launchUrl(scope, payload));
}
