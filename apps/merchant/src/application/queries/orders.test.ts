/*
 * Runs the order cells against fake repositories and a real query client, watching them with an
 * observer as a screen would. Each test builds its cells through `setup`, starts a watch and waits
 * for it to settle before reading data or error. The checks cover reloading, removal from the
 * cache, the change of auth identity, failures and the arguments sent to the repositories.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { AppFailure, DecodingError, err, ok } from '@qarvel/core';
import type { OrderRepository } from '../../domain/repositories/orderRepository.ts';
import type { CatalogRepository } from '../../domain/repositories/catalogRepository.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';
import type { OrderView } from '../../domain/models/order.ts';
import { createOrderCells } from './orderCells.ts';
import { invalidateCell } from '../providers/cellResult.ts';
import { strictFake } from '../providers/testing/strictFake.ts';

/**
 * Uses local date parts without padding, so 30 March 2025 gives '2025-3-30' in whatever time zone
 * the test runs. An absent date stays undefined.
 */
const ymd = (d: Date | undefined): string | undefined =>
  d && `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

function setup(order: Partial<OrderRepository>, catalog: Partial<CatalogRepository> = {}) {
  // Retries are off because TanStack's default retries wait between attempts, which would keep a
  // failing cell pending beyond the polling below.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  let identity = 'auth#1';
  const cells = createOrderCells({
    orderRepository: strictFake<OrderRepository>('orderRepository', order),
    catalogRepository: strictFake<CatalogRepository>('catalogRepository', catalog),
    // Read through a closure, so `setIdentity` affects the cells already created here.
    authIdentity: () => identity,
  });
  /** Watches a cell like a screen does; resolves with its first settled state. */
  const watch = <T>(options: { queryKey: QueryKey; queryFn?: unknown }) => {
    const observer = new QueryObserver(queryClient, options as never);
    const unsubscribe = observer.subscribe(() => undefined);
    // Can be called again after an invalidation, as it polls the observer's current result rather
    // than waiting for one event.
    const settled = () =>
      new Promise<{ data?: T; error?: unknown; status: string }>((resolve, reject) => {
        let tries = 0;
        const check = () => {
          const r = observer.getCurrentResult();
          // Both conditions matter: during a refetch the status stays 'success' with the old data,
          // and only `fetchStatus` tells that a new answer is still on its way.
          if (r.status !== 'pending' && r.fetchStatus === 'idle') resolve(r as never);
          else if ((tries += 1) > 500) reject(new Error('cell never settled'));
          else setTimeout(check, 1);
        };
        check();
      });
    return { observer, unsubscribe, settled };
  };
  return { queryClient, cells, watch, setIdentity: (id: string) => (identity = id) };
}

/**
 * The total serves as a marker that tells one answer from another; the items stay empty.
 */
const page = (n: number) => new PagedResult<OrderView>([], n);

describe('order cells', () => {
  it('reads the active queue, refreshes on invalidation and drops it when unwatched', async () => {
    const calls: unknown[] = [];
    const { cells, watch, queryClient } = setup({
      listStoreOrderQueue: async (storeId, query) => {
        calls.push([storeId, query]);
        // The call is recorded first, so the first answer has total 1 and the reload has total 2.
        return ok(page(calls.length));
      },
    });
    const w = watch<PagedResult<OrderView>>(cells.storeOrderQueueProvider('s/1'));
    expect((await w.settled()).data?.total).toBe(1);
    expect(calls).toEqual([['s/1', { scope: 'active' }]]);

    await invalidateCell(queryClient, cells.storeOrderQueueProvider('s/1').queryKey);
    expect((await w.settled()).data?.total).toBe(2);

    w.unsubscribe();
    // Removal runs from a timer even with a `gcTime` of 0, so the cache is checked a moment after
    // the last watcher left.
    await new Promise((r) => setTimeout(r, 5));
    // Matches by the start of the key, so an entry for any identity or store would be found.
    expect(queryClient.getQueryCache().findAll({ queryKey: ['storeOrderQueueProvider'] })).toEqual(
      [],
    );
  });

  it('a new auth state is a reload: the new key starts without data', async () => {
    const { cells, watch, setIdentity } = setup({
      listStoreOrderQueue: async () => ok(page(7)),
    });
    // This watch is never ended, so the old identity's entry is still held when the new one is
    // read. The missing data below therefore comes from the changed key, not from a removal.
    await watch(cells.storeOrderQueueProvider('s1')).settled();
    setIdentity('auth#2');
    const again = watch(cells.storeOrderQueueProvider('s1'));
    expect(again.observer.getCurrentResult().data).toBeUndefined();
    expect((await again.settled()).data).toEqual(page(7));
  });

  // The first case returns a failure and the second throws inside the async fake, which rejects
  // its promise; both have to reach the cell's error with their class intact.
  it.each([
    ['a server failure', () => err(new AppFailure('network', 'down')), AppFailure],
    [
      'a decoding error',
      () => {
        throw new DecodingError('bad');
      },
      DecodingError,
    ],
  ])('turns %s into the error of the cell', async (_name, answer, kind) => {
    const { cells, watch } = setup({ listStoreOrderQueue: async () => answer() });
    const state = await watch(cells.storeOrderQueueProvider('s1')).settled();
    expect(state.status).toBe('error');
    expect(state.error).toBeInstanceOf(kind);
  });

  it('gives no closing boundary, not an error, when it cannot be read', async () => {
    const { cells, watch } = setup({
      getClosingBoundary: async () => err(new AppFailure('server_error', 'x')),
    });
    const state = await watch(cells.storeClosingBoundaryProvider('s1')).settled();
    // The null is the cell's successful value, so a screen can tell it from a load still running,
    // where data is undefined.
    expect([state.status, state.data]).toEqual(['success', null]);
  });

  it('asks for one day of orders with limit 100 and for the summaries of the range', async () => {
    const asked: unknown[] = [];
    // Months count from 0, so this is 30 March.
    const day = new Date(2025, 2, 30);
    const { cells, watch } = setup(
      {
        listStoreOrderQueue: async (storeId, q) => {
          asked.push([storeId, ymd(q?.from), ymd(q?.to), q?.limit, q?.scope]);
          return ok(page(0));
        },
        listDailySummaries: async (storeId, from, to) => {
          // Rounded because a clock change inside the range makes it an hour longer or shorter
          // than whole days: 29 days less an hour is about 28.96, which still gives 29.
          asked.push([storeId, Math.round((to.getTime() - from.getTime()) / 86_400_000)]);
          return ok([]);
        },
      },
      {},
    );
    await watch(cells.storeDayOrdersProvider(day, 's1')).settled();
    await watch(cells.storeDailySummariesProvider('s1', 'month')).settled();
    // The day query sends no scope, unlike the active queue. A difference of 29 days between the
    // two ends makes a month of 30 days with both ends counted.
    expect(asked).toEqual([
      ['s1', '2025-3-30', '2025-3-30', 100, undefined],
      ['s1', 29],
    ]);
  });

  it('reads the sales report and starts with week and an unread count of 0', async () => {
    const report = { today: { orderCount: 0, revenue: 0 }, week: { orderCount: 2, revenue: 30 } };
    // Checked by identity further on: a first load has no earlier data to merge with, so the cell
    // holds the very object the repository gave.
    const { cells, watch } = setup({}, { getStoreReport: async () => ok(report as never) });
    expect((await watch(cells.storeSalesReportProvider('s1')).settled()).data).toBe(report);
    expect(cells.historyRangeProvider.getState()).toBe('week');
    expect(cells.newOrderUnreadCountProvider.getState()).toBe(0);
  });
});
