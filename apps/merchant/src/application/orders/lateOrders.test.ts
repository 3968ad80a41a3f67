/*
 * Checks lateness against one fixed instant: first the pure functions that measure and sort late
 * orders, then the hook that supplies their time. Orders are built from JSON, with acceptance
 * given in minutes before that instant, so expected values follow by subtraction. The hook tests
 * swap in fake timers, which are put back after each test.
 */
import { useEffect } from 'react';
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderView } from '../../domain/models/order.ts';
import { lateFirst, lateMinutes, useLateClock } from './lateOrders.ts';

const now = new Date('2025-05-01T12:00:00Z');

/** An order in `status`, accepted `acceptedAgo` minutes before now with `prep` minutes to make. */
const order = (id: string, status: string, acceptedAgo?: number, prep = 20) =>
  OrderView.fromJson({
    id,
    status: 'pending',
    subtotalAmount: 40,
    deliveryFeeAmount: 5,
    discountAmount: 0,
    totalAmount: 45,
    placedAt: '2025-05-01T11:00:00Z',
    subOrders: [
      {
        id: `${id}-s`,
        status,
        subtotalAmount: 40,
        items: [{ productId: 'p1', quantity: 1, unitPrice: 40 }],
        ...(acceptedAgo === undefined
          ? {}
          : {
              acceptedAt: new Date(now.getTime() - acceptedAgo * 60_000).toISOString(),
              prepTimeMinutes: prep,
            }),
      },
    ],
  });

describe('late orders', () => {
  // Minutes late are the time since acceptance less the 20 minutes of preparation, rounded down:
  // 24.5 gives 4. Exactly 20 gives 0, which is raised to 1.
  it.each<[string, string, number | undefined, number | null]>([
    ['still in time', 'preparing', 10, null],
    ['due this instant', 'accepted', 20, 1],
    ['four minutes past', 'preparing', 24.5, 4],
    ['past but ready', 'ready_for_pickup', 40, null],
    ['new, never accepted', 'created', undefined, null],
  ])('%s: late by %#', (_name, status, ago, late) => {
    expect(lateMinutes(order('o', status, ago), now)).toBe(late);
  });

  it('puts late orders first among those in preparing, the latest first; the rest stay put', () => {
    const queue = [
      order('new', 'created'),
      order('prep-in-time', 'preparing', 5),
      order('ready', 'ready_for_pickup', 40),
      order('late-2', 'accepted', 22),
      order('late-9', 'preparing', 29),
    ];
    // Preparing orders hold places 1, 3 and 4 counting from 0. Those places are refilled with the
    // one 9 minutes late, the one 2 minutes late, then the one in time.
    expect(lateFirst(queue, now).map((o) => o.id)).toEqual([
      'new',
      'late-9',
      'ready',
      'late-2',
      'prep-in-time',
    ]);
    const none = queue.slice(0, 3);
    // With nothing late the very same array comes back, hence the identity check.
    expect(lateFirst(none, now)).toBe(none);
  });
});

describe('useLateClock', () => {
  afterEach(() => vi.useRealTimers());

  it('reads the time afresh in the render that brings new orders, one commit for them', () => {
    vi.useFakeTimers({ now });
    let commits = 0;
    const { result, rerender } = renderHook(
      ({ orders }: { orders: readonly OrderView[] }) => {
        // Without a dependency list the effect runs after every commit, so a render that React
        // discards and repeats is not counted.
        useEffect(() => {
          commits += 1;
        });
        return useLateClock(orders);
      },
      { initialProps: { orders: [order('a', 'preparing', 5)] } },
    );
    expect(result.current).toEqual(now);
    // Time went on without any order turning late, so no timer woke the clock.
    const later = new Date(now.getTime() + 10 * 60_000);
    // Moves the clock without firing timers. Order a falls due 15 minutes after the start, and
    // only 10 have passed.
    vi.setSystemTime(later);
    const fresh = [order('a', 'preparing', 5), order('b', 'preparing', 30)];
    commits = 0;
    rerender({ orders: fresh });
    expect(result.current).toEqual(later);
    expect(lateMinutes(fresh[1]!, result.current)).not.toBeNull();
    expect(commits).toBe(1);
    // The same orders again take no new reading.
    vi.setSystemTime(later.getTime() + 1000);
    rerender({ orders: fresh });
    expect(result.current).toEqual(later);
  });
});
