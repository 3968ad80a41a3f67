import type { OrderView } from '../../domain/models/order.ts';

/** Ids remembered per store; far more than a day's queue, so only ids long gone are forgotten. */
const REMEMBERED_IDS = 2000;

interface StoreLedger {
  /** Orders seen in a read of the active queue. */
  readonly known: Set<string>;
  /** Orders already announced as new (count, vibration, chime, snack bar). */
  readonly announced: Set<string>;
  /** The latest placing time seen in a read, in epoch ms; none before the first read. */
  watermark: number | undefined;
}

const remember = (ids: Set<string>, id: string): void => {
  ids.delete(id);
  ids.add(id);
  if (ids.size > REMEMBERED_IDS) ids.delete(ids.values().next().value!);
};

/**
 * The orders of each store the app has seen and announced, so that a new order is announced once
 * whether its realtime event brings it, a read of the queue does (the socket was down when it was
 * placed), or both. Kept for the run of the app and cleared at sign-out.
 */
export class NewOrderLedger {
  private readonly stores = new Map<string, StoreLedger>();

  /** A realtime new-order event: true the first time the order is announced. */
  announce(storeId: string, orderId: string): boolean {
    const ledger = this.ledger(storeId);
    if (ledger.announced.has(orderId)) return false;
    remember(ledger.announced, orderId);
    return true;
  }

  /** Whether the order's arrival has been announced (and so has rung). */
  hasAnnounced(storeId: string, orderId: string): boolean {
    return this.stores.get(storeId)?.announced.has(orderId) ?? false;
  }

  /**
   * A read of the store's active queue: gives the ids of orders it brings that are new, and
   * records them as announced. The first read of a store only sets what is known. New means: not
   * seen or announced before, still waiting for the merchant ("created"), and placed no earlier
   * than the latest order seen so far; the last two keep an older order that only moved into the
   * first page (the queue holds 20) from passing for a new one.
   */
  revealNew(storeId: string, orders: readonly OrderView[]): string[] {
    const ledger = this.ledger(storeId);
    const watermark = ledger.watermark;
    const fresh =
      watermark === undefined
        ? []
        : orders.filter(
            (o) =>
              !ledger.known.has(o.id) &&
              !ledger.announced.has(o.id) &&
              o.subOrder.status === 'created' &&
              o.placedAt.getTime() >= watermark,
          );
    let latest = watermark ?? Number.NEGATIVE_INFINITY;
    for (const order of orders) {
      remember(ledger.known, order.id);
      latest = Math.max(latest, order.placedAt.getTime());
    }
    ledger.watermark = latest;
    for (const order of fresh) remember(ledger.announced, order.id);
    return fresh.map((o) => o.id);
  }

  clear(): void {
    this.stores.clear();
  }

  private ledger(storeId: string): StoreLedger {
    let ledger = this.stores.get(storeId);
    if (!ledger) {
      ledger = { known: new Set(), announced: new Set(), watermark: undefined };
      this.stores.set(storeId, ledger);
    }
    return ledger;
  }
}
