/*
 * Feeds OrderArrivals from hand-driven emitters and a real query cache, then checks which arrivals
 * come out and in what order. The table cases watch one store, read its queue once, and then play
 * socket, push and read steps against the same instance. The second test follows events from
 * before watching starts until after it stops.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { OrderView } from '../../domain/models/order.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';
import { BroadcastEmitter } from '../realtime/index.ts';
import { OrderArrivals, type OrderArrival } from './orderArrivals.ts';

const order = (id: string, minute: number) =>
  OrderView.fromJson({
    id,
    status: 'placed',
    subtotalAmount: 10,
    deliveryFeeAmount: 0,
    discountAmount: 0,
    totalAmount: 10,
    placedAt: new Date(Date.UTC(2026, 0, 5, 12, minute)).toISOString(),
    subOrders: [{ id: `s-${id}`, status: 'created', subtotalAmount: 10, items: [] }],
  });

function setup() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const socket = new BroadcastEmitter<string>();
  const push = new BroadcastEmitter<string>();
  const arrivals = new OrderArrivals({
    socketOrderIds: () => socket,
    pushOrderIds: () => ({ listen: (onOrderId) => push.subscribe(onOrderId) }),
    queryCache: queryClient.getQueryCache(),
    // Must agree with the key that `read` builds below, where the store sits at index 2 behind the
    // identity. For any other key the answer is undefined, and OrderArrivals skips that update.
    queueStoreOf: (key) => (key[0] === 'storeOrderQueue' ? (key[2] as string) : undefined),
  });
  const heard: OrderArrival[] = [];
  arrivals.subscribe((a) => heard.push(a));
  // A read of the store's active queue, as any caller (catch-up, poll, pull to refresh) makes it.
  const read = (storeId: string, orders: OrderView[]) =>
    queryClient.fetchQuery({
      queryKey: ['storeOrderQueue', 'auth#1', storeId],
      // With the zero stale time, a repeated read runs this again and dispatches another success,
      // so a second ['c', 'a'] really reaches the ledger.
      queryFn: async () => new PagedResult(orders, orders.length),
      staleTime: 0,
    });
  // Resolves in a later timer task, by which time the promise callbacks queued so far have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { arrivals, socket, push, read, settle, ids: () => heard.map((a) => a.orderId), heard };
}

type Step = ['socket' | 'push', string] | ['read', string[]];

describe('OrderArrivals', () => {
  // The store's first read says only what is there: "a" and "b" are old.
  it.each<[string, Step[], string[]]>([
    ['a read finds an order placed meanwhile', [['read', ['c', 'a', 'b']]], ['c']],
    [
      'its event, then a read',
      [
        ['socket', 'c'],
        ['read', ['c', 'a', 'b']],
      ],
      ['c'],
    ],
    [
      'a read, then its late event',
      [
        ['read', ['c', 'a', 'b']],
        ['socket', 'c'],
      ],
      ['c'],
    ],
    [
      'push and socket for one order',
      [
        ['push', 'c'],
        ['socket', 'c'],
      ],
      ['c'],
    ],
    [
      'two reads of the same queue',
      [
        ['read', ['c', 'a']],
        ['read', ['c', 'a']],
      ],
      ['c'],
    ],
    [
      'two orders, two paths',
      [
        ['socket', 'd'],
        ['read', ['c', 'd', 'a']],
      ],
      ['d', 'c'],
    ],
  ])('%s: each order arrives once', async (_name, steps, expected) => {
    const { arrivals, socket, push, read, settle, ids } = setup();
    const stop = arrivals.watchStore('st');
    await read('st', [order('a', 1), order('b', 2)]);
    // An id missing here falls back to minute 1, so "b" comes back in a later read with 12:01
    // instead of its first 12:02.
    const minutes: Record<string, number> = { c: 5, d: 6 };
    for (const [path, what] of steps) {
      if (path === 'read')
        await read(
          'st',
          what.map((id) => order(id, minutes[id] ?? 1)),
        );
      else (path === 'socket' ? socket : push).emit(what);
      // Settling after each step keeps the order of `heard` equal to the order of the steps.
      await settle();
    }
    // In the last case the socket announces "d"; the read of c, d, a then adds only "c", giving
    // ['d', 'c'].
    expect(ids()).toEqual(expected);
    stop();
  });

  it('events count for the watched store only while it is watched; push is heard meanwhile', async () => {
    const { arrivals, socket, push, settle, heard } = setup();
    // Nothing is subscribed to the socket emitter until watchStore runs, so "x" must not turn up
    // below.
    socket.emit('x');
    await settle();
    const stop = arrivals.watchStore('st');
    socket.emit('y');
    push.emit('z');
    await settle();
    stop();
    push.emit('w');
    await settle();
    expect(heard.map((a) => [a.storeId, a.orderId])).toEqual([
      ['st', 'y'],
      ['st', 'z'],
    ]);
    // Stopping the watch drops the subscriptions but not the ledger, which is what hasArrived
    // asks.
    expect(arrivals.hasArrived('st', 'y')).toBe(true);
  });
});
