import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { City, Store, StoreVertical } from '../../domain/models/store.ts';
import type { CatalogRepository, NewStore } from '../../domain/repositories/catalogRepository.ts';
import type { StoreIdStorage } from '../../infrastructure/storeIdStorage.ts';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import { invalidateCell, valueOrThrow } from '../providers/cellResult.ts';
import { useResultMutation } from './mutations.ts';
import { disposable, kept, sessionScope } from './session.ts';

export interface StoreCellDeps {
  readonly queryClient: QueryClient;
  readonly authIdentity: () => string;
  readonly catalogRepository: Pick<
    CatalogRepository,
    'getMyStore' | 'getStore' | 'listStoreVerticals' | 'listCities'
  >;
  readonly storeIdStorage: Pick<StoreIdStorage, 'read' | 'save'>;
  readonly realtimeClient: { subscribeStore(storeId: string): void };
}

/** The merchant's store id and store record, per auth state, and the lists store creation offers. */
export function createStoreCells(deps: StoreCellDeps) {
  const { queryClient, authIdentity } = deps;
  const scope = sessionScope(queryClient, authIdentity);

  // TanStack Query does not store `undefined` as data, so "no store" is null here.
  const myStoreIdProvider = () => {
    const queryKey = scope.key('myStoreIdProvider');
    return queryOptions({
      queryKey,
      queryFn: async (): Promise<string | null> => {
        scope.dropEarlier(queryKey[0], queryKey[1]);
        const stored = await deps.storeIdStorage.read();
        if (stored) return stored;
        const store = valueOrThrow(await deps.catalogRepository.getMyStore());
        if (!store) return null;
        // An answer that arrives after the auth state changed (a sign-out meanwhile) must not
        // leave its id in storage for whoever signs in next; the new state looks it up itself.
        if (authIdentity() === queryKey[1]) await deps.storeIdStorage.save(store.id);
        return store.id;
      },
      ...kept,
    });
  };

  const myStoreProvider = () => {
    const queryKey = scope.key('myStoreProvider');
    return queryOptions({
      queryKey,
      queryFn: async (): Promise<Store | null> => {
        scope.dropEarlier(queryKey[0], queryKey[1]);
        const storeId = await queryClient.fetchQuery(myStoreIdProvider());
        if (storeId === null) return null;
        // After a sign-out meanwhile, subscribing would bring the forgotten store back into the
        // realtime client, and the next session's connection would subscribe to it.
        if (authIdentity() === queryKey[1]) deps.realtimeClient.subscribeStore(storeId);
        return valueOrThrow(await deps.catalogRepository.getStore(storeId));
      },
      ...disposable,
    });
  };

  // `myStoreProvider` watches the store id: invalidating the id (store creation does) makes the
  // store cell of the same auth state compute again, reading the new id.
  queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'invalidate') return;
    const [name, identity] = event.query.queryKey;
    if (name !== 'myStoreIdProvider') return;
    void invalidateCell(queryClient, ['myStoreProvider', identity]);
  });

  // Loaded when the creation form is shown, discarded with it, not retried meanwhile.
  const storeVerticalsProvider = () =>
    queryOptions({
      queryKey: ['storeVerticalsProvider'] as const,
      queryFn: async (): Promise<readonly StoreVertical[]> =>
        valueOrThrow(await deps.catalogRepository.listStoreVerticals()),
      ...disposable,
    });

  const citiesProvider = () =>
    queryOptions({
      queryKey: ['citiesProvider'] as const,
      queryFn: async (): Promise<readonly City[]> =>
        valueOrThrow(await deps.catalogRepository.listCities()),
      ...disposable,
    });

  return { myStoreIdProvider, myStoreProvider, storeVerticalsProvider, citiesProvider };
}

/** Opens (resume) or pauses the store; the store cell reloads with the server's record. */
export function useSetStoreOpen(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<boolean>({
    change: (open) => graph.catalogRepository.setStoreStatus(storeId, open ? 'resume' : 'pause'),
    invalidates: () => [graph.myStoreProvider().queryKey],
  });
}

/** Turns busy mode on or off; the store cell reloads with the server's record. */
export function useSetStoreBusy(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<boolean>({
    change: (busy) => graph.catalogRepository.setStoreBusy(storeId, busy),
    invalidates: () => [graph.myStoreProvider().queryKey],
  });
}

/**
 * Creates the merchant's store, keeps its id, and makes the store id cell (and with it the store
 * cell) read it again.
 */
export function useCreateStore() {
  const graph = useAppGraph();
  return useResultMutation<NewStore, Store>({
    change: async (store) => {
      const result = await graph.catalogRepository.createStore(store);
      // The store exists on the server now; should the local copy of its id fail to save, the
      // store id lookup finds it there.
      if (result.kind === 'ok') await graph.storeIdStorage.save(result.value.id).catch(() => {});
      return result;
    },
    invalidates: () => [graph.myStoreIdProvider().queryKey],
  });
}

export interface StoreHoursChange {
  /** "HH:mm"; both absent clears the hours (always open). */
  readonly openingTime: string | undefined;
  readonly closingTime: string | undefined;
}

/**
 * Sets the daily hours. The queue's closing note is computed from them by the server, so it is
 * read again together with the store.
 */
export function useUpdateStoreHours(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<StoreHoursChange>({
    change: ({ openingTime, closingTime }) =>
      graph.catalogRepository.updateStoreHours(storeId, openingTime, closingTime),
    invalidates: () => [
      graph.myStoreProvider().queryKey,
      graph.storeClosingBoundaryProvider(storeId).queryKey,
    ],
  });
}

export interface StorePromoChange {
  readonly storeId: string;
  /** A `StorePromoColor.name`. */
  readonly promoColor: string;
  readonly promoText: string;
}

export function useUpdateStorePromo() {
  const graph = useAppGraph();
  return useResultMutation<StorePromoChange>({
    change: ({ storeId, promoColor, promoText }) =>
      graph.catalogRepository.updateStorePromo(storeId, promoColor, promoText),
    invalidates: () => [graph.myStoreProvider().queryKey],
  });
}

export interface StoreDescriptionChange {
  readonly storeId: string;
  readonly description: string;
}

export function useUpdateStoreDescription() {
  const graph = useAppGraph();
  return useResultMutation<StoreDescriptionChange>({
    change: ({ storeId, description }) =>
      graph.catalogRepository.updateStoreDescription(storeId, description),
    invalidates: () => [graph.myStoreProvider().queryKey],
  });
}
