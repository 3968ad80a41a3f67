import type { OrderView } from '../../../domain/models/order.ts';

export interface Arrival {
  readonly orderId: string;
  /** When the event came; a queue answer newer than this without the order means it is gone. */
  readonly at: number;
}

/**
 * Which arrivals still wait for an answer: an order the queue lists as new, or one the queue has
 * not been asked about since it arrived. Accepted, rejected or vanished orders leave the line.
 */
export function waitingArrivals(
  arrivals: readonly Arrival[],
  orders: readonly OrderView[] | undefined,
  queueUpdatedAt: number,
): { readonly waiting: readonly Arrival[]; readonly shown: OrderView | undefined } {
  const byId = new Map((orders ?? []).map((o) => [o.id, o]));
  const waiting = arrivals.filter((a) => {
    const order = byId.get(a.orderId);
    return order ? order.subOrder.status === 'created' : queueUpdatedAt <= a.at;
  });
  const shown = waiting.map((a) => byId.get(a.orderId)).find((o) => o !== undefined);
  return { waiting, shown };
}
