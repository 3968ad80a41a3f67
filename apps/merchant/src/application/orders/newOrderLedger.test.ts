/*
 * Exercises the ledger through the two ways an order can arrive, a read of the queue and a
 * realtime event, which share one record of announced ids per store. Calls within a test build on
 * each other, so their order matters, while each test starts from a new ledger.
 */
import { describe, expect, it } from 'vitest';
import { OrderView } from '../../domain/models/order.ts';
import { NewOrderLedger } from './newOrderLedger.ts';

/**
 * The minute sets the placing time that is compared with the latest one seen. The status goes on
 * the sub-order, which is the one the ledger reads.
 */
const order = (id: string, minute: number, status = 'created') =>
  OrderView.fromJson({
    id,
    status: 'placed',
    subtotalAmount: 10,
    deliveryFeeAmount: 0,
    discountAmount: 0,
    totalAmount: 10,
    placedAt: new Date(Date.UTC(2026, 0, 5, 12, minute)).toISOString(),
    subOrders: [{ id: `s-${id}`, status, subtotalAmount: 10, items: [] }],
  });

describe('NewOrderLedger', () => {
  it('announces an order once, whether a read, its event or both bring it', () => {
    const ledger = new NewOrderLedger();
    // The first read only says what is there.
    expect(ledger.revealNew('st', [order('a', 1), order('b', 2)])).toEqual([]);
    // Placed while the socket was down: the next read brings it.
    expect(ledger.revealNew('st', [order('c', 5), order('a', 1), order('b', 2)])).toEqual(['c']);
    expect(ledger.revealNew('st', [order('c', 5), order('a', 1)])).toEqual([]);
    expect(ledger.announce('st', 'c')).toBe(false);
    // Its event first, the read after.
    expect(ledger.announce('st', 'd')).toBe(true);
    // Order d is new to the reads and placed after minute 5, so only its earlier announcement
    // keeps it out.
    expect(ledger.revealNew('st', [order('d', 6), order('c', 5)])).toEqual([]);
    expect(ledger.announce('st', 'd')).toBe(false);
    // Stores are apart.
    expect(ledger.announce('other', 'd')).toBe(true);
  });

  it.each([
    ['an older order that moved into the first page', order('old', 0), []],
    ['an order handled elsewhere meanwhile', order('took', 9, 'accepted'), []],
    ['an order cancelled meanwhile', order('gone', 9, 'cancelled'), []],
    ['an order placed in the same minute as the latest seen', order('same', 3), ['same']],
  ])('%s', (_name, unseen, expected) => {
    const ledger = new NewOrderLedger();
    // This first read sets the latest placing time to minute 3. Minute 0 then falls short, while
    // minute 3 itself still counts as new.
    ledger.revealNew('st', [order('a', 1), order('b', 3)]);
    expect(ledger.revealNew('st', [order('a', 1), order('b', 3), unseen])).toEqual(expected);
  });

  it('an event before the first read does not make that read announce the queue', () => {
    const ledger = new NewOrderLedger();
    expect(ledger.announce('st', 'x')).toBe(true);
    // The event creates the store's record but sets no placing time, so this still counts as the
    // first read.
    expect(ledger.revealNew('st', [order('x', 4), order('a', 1)])).toEqual([]);
    expect(ledger.revealNew('st', [order('y', 5), order('x', 4)])).toEqual(['y']);
  });

  // The memory is bounded: 2,000 ids per store, the oldest forgotten first.
  it.each([
    ['still known after 1,999 later orders', 1999, false],
    ['forgotten after 2,000 later orders', 2000, true],
  ])('an announced order is %s', (_name, later, announcedAgain) => {
    const ledger = new NewOrderLedger();
    expect(ledger.announce('st', 'first')).toBe(true);
    // With 1,999 more ids the set holds exactly 2,000. One more makes 2,001 and pushes out the
    // oldest.
    for (let i = 0; i < later; i += 1) ledger.announce('st', `o${i}`);
    expect(ledger.announce('st', `o${later - 1}`)).toBe(false);
    // Has to come before the next call, which would record the id again if it had been forgotten.
    expect(ledger.hasAnnounced('st', 'first')).toBe(!announcedAgain);
    expect(ledger.announce('st', 'first')).toBe(announcedAgain);
  });

  it('after clear the next read only says what is there', () => {
    const ledger = new NewOrderLedger();
    ledger.revealNew('st', [order('a', 1)]);
    ledger.clear();
    expect(ledger.revealNew('st', [order('b', 2), order('a', 1)])).toEqual([]);
    // A first read marks b as seen but not as announced, so its event still counts.
    expect(ledger.announce('st', 'b')).toBe(true);
  });
});
