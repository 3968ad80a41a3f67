/*
 * Feeds waitingArrivals fixed arrival times, a queue and the time of that queue's last answer,
 * then checks who stays in line and which order is put in front. The cases cover new orders in the
 * queue, answered or missing ones, and a queue with no answer yet.
 */
import { describe, expect, it } from 'vitest';
import { OrderView } from '../../../domain/models/order.ts';
import { waitingArrivals } from './waitingArrivals.ts';

/**
 * The given status lands on the sub-order, which waitingArrivals reads; the order's own status
 * stays 'placed'.
 */
const order = (id: string, status: string) =>
  OrderView.fromJson({
    id,
    status: 'placed',
    subtotalAmount: 10,
    deliveryFeeAmount: 0,
    discountAmount: 0,
    taxAmount: 0,
    totalAmount: 10,
    placedAt: '2026-12-20T09:00:00Z',
    subOrders: [{ id: `sub-${id}`, status, subtotalAmount: 10, items: [] }],
  });

describe('the takeover line', () => {
  const arrivals = [
    { orderId: 'a', at: 1000 },
    { orderId: 'b', at: 2000 },
    { orderId: 'c', at: 3000 },
  ];

  it('shows the first arrival the queue lists as new; the others wait behind it', () => {
    // Listed in reverse, so 'a' can come first by arrival order but not by queue order.
    const queue = [order('c', 'created'), order('b', 'created'), order('a', 'created')];
    const { waiting, shown } = waitingArrivals(arrivals, queue, 3500);
    expect(waiting.map((a) => a.orderId)).toEqual(['a', 'b', 'c']);
    expect(shown?.id).toBe('a');
  });

  it('drops answered orders, and orders a newer queue answer no longer lists', () => {
    // "a" was accepted, "b" vanished from an answer newer than its arrival, "c" is not yet known.
    const { waiting, shown } = waitingArrivals(arrivals, [order('a', 'accepted')], 2500);
    expect(waiting.map((a) => a.orderId)).toEqual(['c']);
    expect(shown).toBeUndefined();
  });

  it('waits while the queue has not answered since the order came', () => {
    const { waiting, shown } = waitingArrivals(arrivals, undefined, 0);
    expect(waiting).toHaveLength(3);
    expect(shown).toBeUndefined();
  });
});
