import type { PushMessage } from '../../infrastructure/platform/ports.ts';

/** Order ids of foreground push messages; kept only while something listens. */
export interface NewOrderAlertCell {
  /** `onError` hears messages whose "orderId" is not text; the queue ignores them. */
  listen(onOrderId: (orderId: string) => void, onError?: (error: Error) => void): () => void;
}

export function createNewOrderAlertProvider(
  onForegroundMessage: (listener: (message: PushMessage) => void) => () => void,
): NewOrderAlertCell {
  return {
    listen(onOrderId, onError) {
      return onForegroundMessage((message) => {
        const orderId = message.data['orderId'];
        if (orderId === undefined || orderId === null) return;
        if (typeof orderId === 'string') onOrderId(orderId);
        else onError?.(new TypeError('The message\u2019s "orderId" is not text'));
      });
    },
  };
}
