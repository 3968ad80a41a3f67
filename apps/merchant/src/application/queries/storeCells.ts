import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { City, Store, StoreVertical } from '../../domain/models/store.ts';
import type { CatalogRepository } from '../../domain/repositories/catalogRepository.ts';
import type { StoreIdStorage } from '../../infrastructure/storeIdStorage.ts';
import { invalidateCell, valueOrThrow } from '../providers/cellResult.ts';
import { signedInKey } from '../providers/authIdentity.ts';
import { disposable, dropEarlierIdentities, kept } from './cellOptions.ts';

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

  // TanStack Query does not store `undefined` as data, so "no store" is null here.
  const myStoreIdProvider = () => {
    const queryKey = signedInKey(authIdentity, 'myStoreIdProvider');
    return queryOptions({
      queryKey,
      queryFn: async (): Promise<string | null> => {
        dropEarlierIdentities(queryClient, queryKey);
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
    const queryKey = signedInKey(authIdentity, 'myStoreProvider');
    return queryOptions({
      queryKey,
      queryFn: async (): Promise<Store | null> => {
        dropEarlierIdentities(queryClient, queryKey);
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
      queryKey: signedInKey(authIdentity, 'storeVerticalsProvider'),
      queryFn: async (): Promise<readonly StoreVertical[]> =>
        valueOrThrow(await deps.catalogRepository.listStoreVerticals()),
      ...disposable,
    });

  const citiesProvider = () =>
    queryOptions({
      queryKey: signedInKey(authIdentity, 'citiesProvider'),
      queryFn: async (): Promise<readonly City[]> =>
        valueOrThrow(await deps.catalogRepository.listCities()),
      ...disposable,
    });

  return { myStoreIdProvider, myStoreProvider, storeVerticalsProvider, citiesProvider };
}
