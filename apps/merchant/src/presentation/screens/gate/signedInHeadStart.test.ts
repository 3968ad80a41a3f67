/*
 * Checks the reads that start for a stored session before any screen exists, using the app graph
 * and its query client without rendering. `start` builds the graph over fakes that log their
 * calls, begins the head start and returns the function that stops it. Bare query observers then
 * play the part of the screens. The tests follow who holds the answers: the head start at first,
 * then the first screen to watch them, and nobody once that screen leaves or the session ends,
 * when the cache must drop them.
 */
import { ok } from '@qarvel/core';
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { createAppGraph } from '../../../application/providers/appGraph.ts';
import { strictFake } from '../../../application/providers/testing/strictFake.ts';
import type { RealtimeClient } from '../../../application/realtime/index.ts';
import { CurrentUser } from '../../../domain/models/currentUser.ts';
import type { OrderView } from '../../../domain/models/order.ts';
import { PagedResult } from '../../../domain/models/pagedResult.ts';
import type { Store } from '../../../domain/models/store.ts';
import type { AuthRepository } from '../../../domain/repositories/authRepository.ts';
import type { CatalogRepository } from '../../../domain/repositories/catalogRepository.ts';
import type { OrderRepository } from '../../../domain/repositories/orderRepository.ts';
import type { Platform } from '../../../infrastructure/platform/ports.ts';
import { singleInstanceTabs } from '../../../infrastructure/platform/singleInstanceTabs.ts';
import { startSignedInHeadStart } from './signedInHeadStart.ts';

/**
 * Tokens alone make a signed-in start; a test adds `merchant_store_id` when a store is to be known
 * from an earlier run.
 */
const signedIn = { auth_access_token: 'access-1', auth_refresh_token: 'refresh-1' };
/**
 * The cast is enough because the store is only passed through and compared, so no other field is
 * needed.
 */
const store = { id: 'st1', name: 'Corner' } as unknown as Store;
const queue = new PagedResult<OrderView>([], 0);

/** Longer than a dropped cell's zero gc time: what nobody holds is gone by then. */
const aWhile = () => new Promise((done) => setTimeout(done, 20));

/**
 * Takes the secure store's content as its one input, because that decides what may be read early.
 * Call the returned `stop` at the end of a test to finish the head start.
 */
function start(stored: Record<string, string>) {
  const keys = { ...stored };
  // Store and queue calls are logged with the id they were given, so 'store st1' also proves that
  // the kept id was used.
  const calls: string[] = [];
  const platform = strictFake<Platform>('platform', {
    secureStore: {
      read: async (k: string) => keys[k],
      write: async (k: string, v: string) => void (keys[k] = v),
      delete: async (k: string) => void delete keys[k],
    },
    preferences: { get: async () => 'en', set: async () => {}, remove: async () => {} },
    deviceLocale: { languageCode: () => 'en' },
    packageInfo: { version: '1.4.0' },
    crashReporter: strictFake('crashReporter', {}),
    tabs: singleInstanceTabs,
    lifecycle: strictFake<Platform['lifecycle']>('lifecycle', { onOnline: () => () => {} }),
  });
  const graph = createAppGraph(
    platform,
    { apiBaseUrl: 'http://127.0.0.1:9/v1/merchant', realtimeUrl: 'http://127.0.0.1:9/v1/realtime' },
    {
      authRepository: strictFake<AuthRepository>('authRepository', {
        getCurrentUser: async () => {
          calls.push('account');
          return ok(
            CurrentUser.fromJson({
              user: { id: 'u1', status: 'active' },
              merchant: { status: 'approved', rejectionReason: null },
            }),
          );
        },
      }),
      catalogRepository: strictFake<CatalogRepository>('catalogRepository', {
        getStore: async (id: string) => {
          calls.push(`store ${id}`);
          return ok(store);
        },
      }),
      orderRepository: strictFake<OrderRepository>('orderRepository', {
        listStoreOrderQueue: async (id: string) => {
          calls.push(`queue ${id}`);
          return ok(queue);
        },
      }),
      realtimeClient: strictFake<RealtimeClient>('realtimeClient', {
        connect: () => {},
        disconnectAndForget: () => {},
        subscribeStore: () => {},
      }),
      pushNotificationController: strictFake('push', {
        registerCurrentDevice: async () => {},
        unregisterCurrentDevice: async () => {},
      }),
    },
  );
  const stop = startSignedInHeadStart(graph);
  return { graph, calls, stop };
}

describe('the signed-in head start', () => {
  it('reads the kept store and its queue before any screen, and hands them over once', async () => {
    const { graph, calls, stop } = start({ ...signedIn, merchant_store_id: 'st1' });
    await aWhile();
    // Sorted, because the three reads may leave in different orders; what counts is that they all
    // happened once with no observer present.
    expect([...calls].sort()).toEqual(['account', 'queue st1', 'store st1']);
    // A screen that comes later finds the answers in, on its first read, without asking again.
    const storeCell = graph.myStoreProvider();
    const queueCell = graph.storeOrderQueueProvider('st1');
    // An observer that is created but not yet subscribed already reports what the cache holds,
    // which is what a screen would see on its first render.
    const storeScreen = new QueryObserver(graph.queryClient, storeCell);
    const queueScreen = new QueryObserver(graph.queryClient, queueCell);
    expect([storeScreen.getCurrentResult().data, queueScreen.getCurrentResult().data]).toEqual([
      store,
      queue,
    ]);
    // Subscribing is what makes an observer count as a watcher. The call count is still 3 after
    // the wait, so watching did not trigger another read.
    const stops = [storeScreen.subscribe(() => {}), queueScreen.subscribe(() => {})];
    await aWhile();
    expect(calls).toHaveLength(3);
    // From then on the screen's watch keeps them, as for any cell: gone once it leaves.
    stops.forEach((s) => s());
    await aWhile();
    expect([
      graph.queryClient.getQueryData(storeCell.queryKey),
      graph.queryClient.getQueryData(queueCell.queryKey),
    ]).toEqual([undefined, undefined]);
    // Stopped only after the cache check above, so the answers went because the observers left and
    // not because the head start was ended.
    stop();
  });

  // The session decides about the account and the kept id about the rest: two stored tokens
  // without an id give one account read, and an empty store gives no read at all.
  it.each([
    ['no store id was kept', { ...signedIn }],
    ['nobody is signed in', {}],
  ])('reads neither store nor queue when %s', async (_, stored) => {
    const { calls, stop } = start(stored);
    await aWhile();
    expect(calls).toEqual(Object.keys(stored).length > 0 ? ['account'] : []);
    stop();
  });

  // Covers the case where no observer ever takes over. The head start must then give up its hold
  // by itself, or one session's orders would stay in memory after it ended.
  it('lets the held answers go when the session ends before a screen watched them', async () => {
    const { graph, calls, stop } = start({ ...signedIn, merchant_store_id: 'st1' });
    await aWhile();
    expect(calls).toContain('queue st1');
    const queueKey = graph.storeOrderQueueProvider('st1').queryKey;
    // Shows that the answer was still held after the wait although nobody watched it; without
    // this, its absence later would prove nothing.
    expect(graph.queryClient.getQueryData(queueKey)).toBe(queue);
    await graph.authController.clearSessionAfterAccountDeletion();
    await aWhile();
    // Looks for the cache entry itself and not just its data, so an emptied entry left behind
    // would also fail. `stop` is called afterwards, which shows that the end of the session was
    // enough.
    expect(graph.queryClient.getQueryCache().find({ queryKey: queueKey })).toBeUndefined();
    stop();
  });
});
