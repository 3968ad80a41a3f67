import type { QueryCache, QueryKey } from '@tanstack/react-query';
import type { OrderView } from '../../domain/models/order.ts';
import type { PagedResult } from '../../domain/models/pagedResult.ts';
import { BroadcastEmitter, type BroadcastStream } from '../realtime/index.ts';
import { NewOrderLedger } from './newOrderLedger.ts';

/** "A new order arrived": once per order, whichever path brought it. */
export interface OrderArrival {
  readonly storeId: string;
  readonly orderId: string;
  /** When the app learnt of it (epoch ms). */
  readonly at: number;
}

/** Where new orders become known to the app. */
export interface OrderArrivalSources {
  /** Realtime new-order events (ids of the store the socket is subscribed to). */
  readonly socketOrderIds: () => BroadcastStream<string>;
  /** Foreground push messages that carry an order id; listened to only while a store is watched. */
  readonly pushOrderIds: () => { listen(onOrderId: (orderId: string) => void): () => void };
  /** Every read of a store's active queue lands here, whoever asked for it. */
  readonly queryCache: QueryCache;
  /** The store of a cell key when it is the key of a store's active queue. */
  readonly queueStoreOf: (queryKey: QueryKey) => string | undefined;
}

/**
 * The one stream of new orders. It is fed by the socket, by push, and by every read of a store's
 * active queue (a catch-up after a reconnection, the read while the socket is down, a pull to
 * refresh); the ledger lets each order through once. Every reaction to a new order (count,
 * badge, chime, snack bar, takeover, alarm, notification) listens here, so none of them depends
 * on the path an order took.
 */
export class OrderArrivals implements BroadcastStream<OrderArrival> {
  private readonly ledger = new NewOrderLedger();
  private readonly emitter = new BroadcastEmitter<OrderArrival>();
  private readonly watched: string[] = [];

  constructor(private readonly sources: OrderArrivalSources) {
    sources.queryCache.subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      const storeId = sources.queueStoreOf(event.query.queryKey);
      if (storeId === undefined) return;
      this.fromQueue(storeId, (event.action.data as PagedResult<OrderView>).items);
    });
  }

  subscribe(listener: (arrival: OrderArrival) => void): () => void {
    return this.emitter.subscribe(listener);
  }

  /**
   * Events carry an order id but no store: they count for the store being watched (the home
   * screen's), and socket and push are listened to only meanwhile. Gives the function that stops
   * watching.
   */
  watchStore(storeId: string): () => void {
    this.watched.push(storeId);
    const fromEvent = (orderId: string): void => this.fromEvent(orderId);
    const stops = [
      this.sources.socketOrderIds().subscribe(fromEvent),
      this.sources.pushOrderIds().listen(fromEvent),
    ];
    return () => {
      stops.forEach((stop) => stop());
      const at = this.watched.lastIndexOf(storeId);
      if (at >= 0) this.watched.splice(at, 1);
    };
  }

  /** Whether the order's arrival has been announced (and so has rung). */
  hasArrived(storeId: string, orderId: string): boolean {
    return this.ledger.hasAnnounced(storeId, orderId);
  }

  /** What one merchant has seen says nothing to whoever signs in next. */
  clear(): void {
    this.ledger.clear();
  }

  private fromEvent(orderId: string): void {
    const storeId = this.watched.at(-1);
    if (storeId === undefined || !this.ledger.announce(storeId, orderId)) return;
    this.emitter.emit({ storeId, orderId, at: Date.now() });
  }

  private fromQueue(storeId: string, orders: readonly OrderView[]): void {
    const at = Date.now();
    for (const orderId of this.ledger.revealNew(storeId, orders)) {
      this.emitter.emit({ storeId, orderId, at });
    }
  }
}
