/*
 * Runs the session, store and catalog cells against a real `QueryClient` and faked repositories,
 * checking what they load, what they store and which cache key they use. `setup` joins the three
 * cell factories over one shared set of dependencies, and an auth store whose state a test
 * replaces to imitate a change of session. Tests about timing hold an answer back with `deferred`,
 * change the auth state or invalidate a cell while the load is waiting, and then release the
 * answer. The order of those steps is what such a test checks, so moving one can leave it passing
 * without testing anything.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { AppFailure, err, ok } from '@qarvel/core';
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { createAuthIdentity } from '../providers/authIdentity.ts';
import { invalidateCell } from '../providers/cellResult.ts';
import type { Product } from '../../domain/models/catalog.ts';
import { CurrentUser } from '../../domain/models/currentUser.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';
import type { Store } from '../../domain/models/store.ts';
import { createCatalogCells, type CatalogCellDeps } from './catalogCells.ts';
import { createSessionCells, type SessionCellDeps } from './sessionCells.ts';
import { createStoreCells, type StoreCellDeps } from './storeCells.ts';
import { createOrderCells } from './orderCells.ts';

// Only ids matter to these cells; the records' other fields are the parsers' business.
const store = (id: string) => ({ id }) as unknown as Store;
/**
 * The total is separate from the ids, so a test can let the server claim a total that differs from
 * the rows it returns.
 */
const page = (ids: string[], total: number) =>
  new PagedResult(
    ids.map((id) => ({ id }) as unknown as Product),
    total,
  );
/**
 * Goes through the real parser, so the result has more fields than the id; the tests compare it
 * with `toMatchObject` for that reason.
 */
const user = (id: string) => CurrentUser.fromJson({ user: { id, status: 'active' } });
import { deferred, strictFake } from '../providers/testing/strictFake.ts';

/**
 * The intersection lets one object satisfy all three factories, so they share the same client and
 * the same auth identity.
 */
type Deps = SessionCellDeps & StoreCellDeps & CatalogCellDeps;

/**
 * A test passes the repository members it expects to be used. A repository left out is faked with
 * no members of its own.
 */
function setup(parts: {
  authRepository?: Partial<Deps['authRepository']>;
  catalogRepository?: Partial<Deps['catalogRepository']>;
  storeIdStorage?: Partial<Deps['storeIdStorage']>;
  appVersionRepository?: Partial<Deps['appVersionRepository']>;
  subscribeStore?: (storeId: string) => void;
}) {
  // Without retries a failure reaches the test at once. Infinite `staleTime` keeps loaded data
  // from being fetched again just because time passed, and `networkMode: 'always'` runs queries
  // whatever the online state is reported to be.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity, networkMode: 'always' } },
  });
  // The auth identity is derived from this store. Replacing its state is how a test moves to
  // another session.
  const auth = createStore<{ token: string }>(() => ({ token: 'a' }));
  const deps: Deps = {
    queryClient,
    authIdentity: createAuthIdentity(auth),
    authRepository: strictFake('authRepository', parts.authRepository ?? {}),
    catalogRepository: strictFake('catalogRepository', parts.catalogRepository ?? {}),
    storeIdStorage: strictFake('storeIdStorage', parts.storeIdStorage ?? {}),
    realtimeClient: strictFake('realtimeClient', {
      subscribeStore: parts.subscribeStore ?? (() => {}),
    }),
    appVersionRepository: strictFake('appVersionRepository', parts.appVersionRepository ?? {}),
    // The version the version check test expects to see passed on to the server.
    appVersion: async () => '1.4.0',
  };
  // The cells that follow the session, as the app graph puts them together.
  const cells = {
    ...createSessionCells(deps),
    ...createStoreCells(deps),
    ...createCatalogCells(deps),
  };
  return { queryClient, auth, cells };
}

describe('myStoreIdProvider', () => {
  it('gives a stored id without asking the server', async () => {
    // The catalog fake has no `getMyStore`, so the stored id has to be enough for an answer.
    const { queryClient, cells } = setup({ storeIdStorage: { read: async () => 'store-7' } });
    await expect(queryClient.fetchQuery(cells.myStoreIdProvider())).resolves.toBe('store-7');
  });

  // Columns: label, the server's answer, the value the cell gives, the ids written to storage.
  // Having no store gives null because TanStack Query does not accept undefined as query data.
  it.each([
    ['a store', store('store-9'), 'store-9', ['store-9']],
    ['no store', undefined, null, []],
  ])('without a stored id and the server giving %s', async (_, store, value, saved) => {
    const save = vi.fn(async () => {});
    const { queryClient, cells } = setup({
      storeIdStorage: { read: async () => undefined, save },
      catalogRepository: { getMyStore: async () => ok(store) },
    });
    await expect(queryClient.fetchQuery(cells.myStoreIdProvider())).resolves.toBe(value);
    // Compares the first argument of each save, so the empty list in the second row also proves
    // that nothing was written.
    expect(save.mock.calls.map((c: unknown[]) => c[0])).toEqual(saved);
  });

  it('makes a failed lookup its error and saves nothing', async () => {
    const failure = new AppFailure('NETWORK_ERROR', 'down');
    const { queryClient, cells } = setup({
      storeIdStorage: { read: async () => undefined },
      catalogRepository: { getMyStore: async () => err(failure) },
    });
    // `toBe` asks for the very same failure object: the cell must throw it on unwrapped, so that
    // screens can read its code.
    await expect(queryClient.fetchQuery(cells.myStoreIdProvider())).rejects.toBe(failure);
  });

  it('does not save a store found after the auth state changed', async () => {
    const answer = deferred<Store>();
    const save = vi.fn(async () => {});
    const { queryClient, auth, cells } = setup({
      storeIdStorage: { read: async () => undefined, save },
      catalogRepository: { getMyStore: () => answer.promise.then(ok) },
    });
    const lookup = queryClient.fetchQuery(cells.myStoreIdProvider());
    // The lookup has to be running before the auth state changes; otherwise it would start under
    // the new session and saving would be right.
    await vi.waitFor(() => expect(queryClient.isFetching()).toBe(1));
    auth.setState({ token: 'signed-out' }, true);
    answer.resolve(store('store-9'));
    // The lookup still completes after the change. What must not happen is writing the earlier
    // session's store id where the next session would read it.
    await lookup;
    expect(save).not.toHaveBeenCalled();
  });
});

describe('myStoreProvider', () => {
  it('subscribes the store, but not once the auth state changed during the lookup', async () => {
    const subscribeStore = vi.fn();
    const stored = deferred<string | undefined>();
    const { queryClient, auth, cells } = setup({
      storeIdStorage: { read: () => stored.promise },
      catalogRepository: { getStore: async (id) => ok(store(id)) },
      subscribeStore,
    });
    // This load starts under the first auth state and waits for the stored id, which is released
    // after the state has changed.
    const late = queryClient.fetchQuery(cells.myStoreProvider());
    auth.setState({ token: 'signed-out' }, true);
    stored.resolve('store-4');
    await late;
    expect(subscribeStore).not.toHaveBeenCalled();

    // Calling the provider again builds a key for the new auth state, so the late result above is
    // not reused. The stored id is already resolved, and the one subscription expected comes from
    // this load.
    await queryClient.fetchQuery(cells.myStoreProvider());
    expect(subscribeStore.mock.calls).toEqual([['store-4']]);
  });
});

describe('storeProductsProvider', () => {
  it('reads 250 products in pages of 100', async () => {
    const offsets: number[] = [];
    const { queryClient, cells } = setup({
      catalogRepository: {
        listStoreProducts: async (_storeId, limit, offset) => {
          offsets.push(offset);
          // Rows left from this offset, at most one page: offset 0 gives 100, 100 gives 100 and
          // 200 gives 50, which ends the reading.
          const count = Math.max(0, Math.min(limit, 250 - offset));
          return ok(
            page(
              Array.from({ length: count }, (_, i) => `p${offset + i}`),
              250,
            ),
          );
        },
      },
    });
    const products = await queryClient.fetchQuery(cells.storeProductsProvider('s1'));
    expect(offsets).toEqual([0, 100, 200]);
    expect(products.items).toHaveLength(250);
    // The last row sits at index 249, so the pages were joined in order with none repeated.
    expect(products.items[249]).toEqual({ id: 'p249' });
    expect(products.total).toBe(250);
  });

  // [products on the server, the total each page claims, the offsets asked for]
  const stops: [string, number, number, number[]][] = [
    ['exactly 100 with total 100', 100, 100, [0]],
    ['exactly 100 with a larger total asks once more', 100, 101, [0, 100]],
    ['a first page of 100 whose total is 0 ends there', 300, 0, [0]],
    ['a short page ends even below the total', 150, 999, [0, 100]],
  ];
  // Reading ends at a short page or once the rows read reach the claimed total. With 100 rows and
  // a total of 101, the full first page leads to a request at offset 100, which comes back empty.
  // With 150 rows and a total of 999, the second page holds 50 and ends it.
  it.each(stops)('%s', async (_name, count, total, expected) => {
    const offsets: number[] = [];
    const { queryClient, cells } = setup({
      catalogRepository: {
        listStoreProducts: async (_storeId, limit, offset) => {
          offsets.push(offset);
          const n = Math.max(0, Math.min(limit, count - offset));
          return ok(
            page(
              Array.from({ length: n }, (_, i) => `p${offset + i}`),
              total,
            ),
          );
        },
      },
    });
    const products = await queryClient.fetchQuery(cells.storeProductsProvider('s1'));
    expect(offsets).toEqual(expected);
    // The total is the server's claim and not a count of the rows: the last case reports 999 with
    // 150 items.
    expect(products.total).toBe(total);
  });

  it('fails as a whole when a later page fails', async () => {
    const failure = new AppFailure('SERVER_ERROR', 'x');
    const { queryClient, cells } = setup({
      catalogRepository: {
        // The first page is full and 100 is below the total of 150, so a second request follows
        // and fails. The 100 rows already read must not be passed off as the complete list.
        listStoreProducts: async (_s, _l, offset) =>
          offset === 0
            ? ok(
                page(
                  Array.from({ length: 100 }, (_, i) => `p${i}`),
                  150,
                ),
              )
            : err(failure),
      },
    });
    await expect(queryClient.fetchQuery(cells.storeProductsProvider('s1'))).rejects.toBe(failure);
  });
});

describe('appVersionCheckProvider', () => {
  it('asks for this version on android and lets the user in when the check fails', async () => {
    const checkVersion = vi.fn(async () => err(new AppFailure('NETWORK_ERROR', 'down')));
    const { queryClient, cells } = setup({ appVersionRepository: { checkVersion } });
    // The failed check resolves to null and does not reject, so a missing connection cannot keep
    // the user out.
    await expect(queryClient.fetchQuery(cells.appVersionCheckProvider())).resolves.toBeNull();
    expect(checkVersion).toHaveBeenCalledWith('1.4.0', 'android');
  });
});

describe('following the session and concurrency', () => {
  it('loads the user again for a new auth state, and a refresh keeps the old data meanwhile', async () => {
    let calls = 0;
    const { queryClient, auth, cells } = setup({
      authRepository: { getCurrentUser: async () => ok(user(`u${++calls}`)) },
    });
    await queryClient.fetchQuery(cells.currentUserProvider());
    auth.setState({ token: 'b' }, true);
    // The key is computed when the provider is called, so the cell has to be built again after the
    // auth state changes. Its empty cache entry shows that the earlier user is not carried over.
    const reload = cells.currentUserProvider();
    expect(queryClient.getQueryData(reload.queryKey)).toBeUndefined();
    await expect(queryClient.fetchQuery(reload)).resolves.toMatchObject({ id: 'u2' });

    const refreshing = queryClient.invalidateQueries({ queryKey: reload.queryKey });
    expect(queryClient.getQueryData(reload.queryKey)).toMatchObject({ id: 'u2' });
    await refreshing;
  });

  // Columns: label, whether a user is cached beforehand, whether the cell goes without an
  // observer. The last row matters because invalidating a query in TanStack Query by default
  // refetches just those in use.
  it.each([
    ['a first load', false, false],
    ['a refresh', true, false],
    ['a first load nobody observes', false, true],
  ])(
    'shares a running computation and restarts it when invalidated during %s',
    async (_, hasData, unobserved) => {
      // One answer per request, handed out in order of asking: the first request waits on index 0,
      // the restarted one on index 1. A third request would find no entry and throw.
      const answers = [deferred<CurrentUser>(), deferred<CurrentUser>()];
      let calls = 0;
      const { queryClient, cells } = setup({
        authRepository: { getCurrentUser: () => answers[calls++]!.promise.then(ok) },
      });
      const cell = cells.currentUserProvider();
      if (hasData) queryClient.setQueryData(cell.queryKey, user('earlier'));
      const observer = new QueryObserver(queryClient, cell);
      const unsubscribe = unobserved ? () => {} : observer.subscribe(() => {});
      // `staleTime: 0` makes even the cached user count as stale, so the refresh row asks the
      // server too. The second fetch joins the first, which keeps the count at 1.
      const first = queryClient.fetchQuery({ ...cell, staleTime: 0 });
      const second = queryClient.fetchQuery({ ...cell, staleTime: 0 });
      expect(calls).toBe(1);

      // Not awaited, because the answers are released further down. The new request must already
      // have gone out when the next line counts it.
      void invalidateCell(queryClient, cell.queryKey);
      expect(calls).toBe(2);
      // The newer request is answered first and the older one after it, so a late stale answer
      // gets its chance to overwrite the fresh user.
      answers[1]!.resolve(user('fresh'));
      answers[0]!.resolve(user('stale'));
      // Both promises were handed out before the restart, yet they must settle with the restarted
      // result and not with a cancellation.
      await expect(first).resolves.toMatchObject({ id: 'fresh' });
      await expect(second).resolves.toMatchObject({ id: 'fresh' });
      await vi.waitFor(() =>
        expect(queryClient.getQueryData(cell.queryKey)).toMatchObject({ id: 'fresh' }),
      );
      unsubscribe();
    },
  );

  it('loads the store again when the store id changes under the same auth state', async () => {
    // A mutable holder: the fake storage reads `id` at each call, so assigning it later changes
    // what the next read gives.
    const stored: { id?: string } = {};
    const getStore = vi.fn(async (id: string) => ok(store(id)));
    const { queryClient, cells } = setup({
      storeIdStorage: { read: async () => stored.id },
      catalogRepository: { getMyStore: async () => ok(undefined), getStore },
    });
    const observer = new QueryObserver(queryClient, cells.myStoreProvider());
    const unsubscribe = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));
    // Neither the storage nor the server knows a store yet, which is a successful load of null.
    expect(observer.getCurrentResult().data).toBeNull();

    stored.id = 'store-3';
    // Just the id cell is invalidated; the observed store cell has to follow it without being
    // invalidated itself.
    await invalidateCell(queryClient, cells.myStoreIdProvider().queryKey);
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toEqual({ id: 'store-3' }));
    // One call in total means the store was not requested while there was no id.
    expect(getStore).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});

describe('cell keys', () => {
  it('name the cell as the graph does; signed-in data carries the auth identity next', () => {
    const { auth, cells: sessionCells } = setup({});
    // Only the keys of these cells are read and no query runs, so the repositories need no
    // members.
    const orderCells = createOrderCells({
      orderRepository: strictFake('orderRepository', {}),
      catalogRepository: strictFake('catalogRepository', {}),
      // Takes the identity from the second element of a session cell's key. As a function it is
      // evaluated for each key, so it follows the change of token below.
      authIdentity: () => sessionCells.currentUserProvider().queryKey[1],
    });
    const cells = { ...sessionCells, ...orderCells };
    const day = new Date(2026, 0, 5);
    // Names are typed as keys of `cells`, so renaming a cell breaks compilation here. The keys are
    // wrapped in functions because each has to be built once before and once after the auth state
    // changes.
    const keys: [keyof typeof cells, () => readonly unknown[]][] = [
      ['currentUserProvider', () => cells.currentUserProvider().queryKey],
      ['myStoreIdProvider', () => cells.myStoreIdProvider().queryKey],
      ['myStoreProvider', () => cells.myStoreProvider().queryKey],
      ['storeVerticalsProvider', () => cells.storeVerticalsProvider().queryKey],
      ['citiesProvider', () => cells.citiesProvider().queryKey],
      ['storeProductsProvider', () => cells.storeProductsProvider('s1').queryKey],
      ['storeCategoriesProvider', () => cells.storeCategoriesProvider('s1').queryKey],
      ['productOptionGroupsProvider', () => cells.productOptionGroupsProvider('p1').queryKey],
      ['storeOrderQueueProvider', () => cells.storeOrderQueueProvider('s1').queryKey],
      ['storeClosingBoundaryProvider', () => cells.storeClosingBoundaryProvider('s1').queryKey],
      [
        'storeDailySummariesProvider',
        () => cells.storeDailySummariesProvider('s1', 'week').queryKey,
      ],
      ['storeDayOrdersProvider', () => cells.storeDayOrdersProvider(day, 's1').queryKey],
      ['storeSalesReportProvider', () => cells.storeSalesReportProvider('s1').queryKey],
    ];
    const before = keys.map(([, key]) => key());
    auth.setState({ token: 'b' });
    const after = keys.map(([, key]) => key());
    keys.forEach(([name], i) => {
      expect([before[i]?.[0], after[i]?.[0]]).toEqual([name, name]);
      // Comparing with the first entry shows that the cells agree on one identity within a
      // session; the last check shows that it differs between sessions.
      expect(before[i]?.[1]).toBe(before[0]?.[1]);
      expect(after[i]?.[1]).toBe(after[0]?.[1]);
      expect(after[i]?.[1]).not.toBe(before[i]?.[1]);
    });
    // The version check is nobody's data: it follows no session.
    expect(cells.appVersionCheckProvider().queryKey).toEqual(['appVersionCheckProvider']);
    // The run number is part of the key, so another run gets its own cell and not the cached
    // answer of this one.
    expect(cells.versionCheckRunProvider(2).queryKey).toEqual(['versionCheckRunProvider', 2]);
  });
});
