/*
 * Checks that orders which did not change keep their object identity from one answer to the next.
 * The first tests call shareUnchangedOrders directly with pages decoded separately, so any shared
 * object must come from the function. The last test goes through the queue cell and a query
 * observer, to show that the same holds for what a screen receives. toBe therefore means "same
 * object" here, while toEqual only compares contents.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { ok } from '@qarvel/core';
import { OrderView } from '../../domain/models/order.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';
import type { OrderRepository } from '../../domain/repositories/orderRepository.ts';
import type { CatalogRepository } from '../../domain/repositories/catalogRepository.ts';
import { createOrderCells } from '../queries/orderCells.ts';
import { strictFake } from '../providers/testing/strictFake.ts';
import { shareUnchangedOrders } from './sharedOrders.ts';

// Decoded afresh on every call, like every answer of the server.
const order = (id: string, changes: { status?: string; note?: string; placedAt?: string } = {}) =>
  OrderView.fromJson({
    id,
    status: 'pending',
    subtotalAmount: 40,
    deliveryFeeAmount: 5,
    discountAmount: 0,
    totalAmount: 45,
    placedAt: changes.placedAt ?? '2025-05-01T10:00:00Z',
    subOrders: [
      {
        id: `${id}-s`,
        status: changes.status ?? 'created',
        subtotalAmount: 40,
        customerNote: changes.note,
        items: [{ productId: 'p1', quantity: 2, unitPrice: 20 }],
      },
    ],
    customer: { name: 'Mona' },
  });
/**
 * The total can be set apart from the list, so a case can change it while the orders stay equal.
 */
const pageOf = (orders: OrderView[], total = orders.length) => new PagedResult(orders, total);

describe('orders kept across answers', () => {
  it('keeps unchanged orders, takes changed and new ones, and the whole page when equal', () => {
    const before = pageOf([order('a'), order('b'), order('c')]);
    const same = shareUnchangedOrders(before, pageOf([order('a'), order('b'), order('c')]));
    expect(same).toBe(before);

    // "n" at the front moves the others along by one, so reuse has to go by id, not by position.
    // "a" and "c" are reused, "n" is unknown and "b" has a new status: two of four, hence a new
    // page.
    const next = shareUnchangedOrders(
      before,
      pageOf([order('n'), order('a'), order('b', { status: 'accepted' }), order('c')]),
    ) as PagedResult<OrderView>;
    expect(next).not.toBe(before);
    expect(next.items.map((o) => o.id)).toEqual(['n', 'a', 'b', 'c']);
    expect(next.items[1]).toBe(before.items[0]);
    expect(next.items[2]).not.toBe(before.items[1]);
    expect(next.items[2]!.subOrder.status).toBe('accepted');
    expect(next.items[3]).toBe(before.items[2]);
  });

  // Each row trips a different check. With another total the order itself is reused, yet 1 against
  // 2 still makes a new page. With the order gone, zero reused equals zero items, and only the
  // comparison with the previous length of 1 reveals the change.
  it.each<[string, PagedResult<OrderView>]>([
    ['a note added', pageOf([order('a', { note: 'no onions' })])],
    ['another placing time', pageOf([order('a', { placedAt: '2025-05-01T10:00:01Z' })])],
    ['another total', pageOf([order('a')], 2)],
    ['an order gone', pageOf([])],
  ])('%s is a change', (_case, answer) => {
    const before = pageOf([order('a')]);
    const next = shareUnchangedOrders(before, answer);
    expect(next).not.toBe(before);
    // Compared by content, because the result may be a new page built around reused orders.
    expect(next).toEqual(answer);
  });

  it('the queue cell hands a screen the same objects when the answer did not change', async () => {
    // The fake reads this variable on every call, so assigning it later changes the next answer
    // only.
    let status = 'created';
    const cells = createOrderCells({
      orderRepository: strictFake<OrderRepository>('orderRepository', {
        listStoreOrderQueue: async () => ok(pageOf([order('a'), order('b', { status })])),
      }),
      catalogRepository: strictFake<CatalogRepository>('catalogRepository', {}),
      authIdentity: () => 'auth#1',
    });
    const queryClient = new QueryClient();
    const options = cells.storeOrderQueueProvider('s1');
    const observer = new QueryObserver(queryClient, options);
    // The subscription keeps an observer on the query, as a mounted screen would.
    const stop = observer.subscribe(() => undefined);
    const read = async () => {
      await queryClient.refetchQueries({ queryKey: options.queryKey });
      return observer.getCurrentResult().data!;
    };
    const first = await read();
    expect(first.items).toHaveLength(2);
    // The fake decoded both orders again for this read, so getting the same page depends on the
    // cell's options applying the sharing.
    expect(await read()).toBe(first);
    status = 'accepted';
    const changed = await read();
    // "b" changed, which replaces the page, but "a" must still be the object from the first read.
    expect(changed.items[0]).toBe(first.items[0]);
    expect(changed.items[1]!.subOrder.status).toBe('accepted');
    stop();
  });
});
