import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AppVersionCheck } from '../../domain/models/appVersionCheck.ts';
import type { Product, StoreCategory } from '../../domain/models/catalog.ts';
import type { CurrentUser } from '../../domain/models/currentUser.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';
import type { Store } from '../../domain/models/store.ts';
import type { AuthRepository } from '../../domain/repositories/authRepository.ts';
import type { CatalogRepository } from '../../domain/repositories/catalogRepository.ts';
import type { StoreIdStorage } from '../../infrastructure/storeIdStorage.ts';
import type { AppVersionRepository } from '../../domain/repositories/appVersionRepository.ts';
import { invalidateCell, valueOrThrow } from './cellResult.ts';

export interface SessionCellDeps {
  readonly queryClient: QueryClient;
  readonly authIdentity: () => string;
  readonly authRepository: Pick<AuthRepository, 'getCurrentUser'>;
  readonly catalogRepository: Pick<
    CatalogRepository,
    'getMyStore' | 'getStore' | 'listStoreProducts' | 'listStoreCategories'
  >;
  readonly storeIdStorage: Pick<StoreIdStorage, 'read' | 'save'>;
  readonly realtimeClient: { subscribeStore(storeId: string): void };
  readonly appVersionRepository: AppVersionRepository;
  /** The version name the platform's package information reports, e.g. "1.4.0". */
  readonly appVersion: () => Promise<string>;
}

export const PRODUCTS_PAGE_SIZE = 100;

// Cells kept for the run never leave the cache; disposable ones go as soon as no screen shows them.
const kept = { gcTime: Infinity } as const;
const disposable = { gcTime: 0 } as const;

type SessionCell = 'currentUserProvider' | 'myStoreIdProvider' | 'myStoreProvider';

export function createSessionCells(deps: SessionCellDeps) {
  const { queryClient, authIdentity } = deps;
  const sessionKey = <N extends SessionCell>(name: N) => [name, authIdentity()] as const;

  // Entries of earlier auth states can never be read again; drop those no screen still holds.
  const dropEarlierSessions = (name: SessionCell, identity: string): void => {
    queryClient.removeQueries({
      predicate: (q) =>
        q.queryKey[0] === name && q.queryKey[1] !== identity && q.getObserversCount() === 0,
    });
  };

  const currentUserProvider = () => {
    const queryKey = sessionKey('currentUserProvider');
    return queryOptions({
      queryKey,
      queryFn: async (): Promise<CurrentUser> => {
        dropEarlierSessions(queryKey[0], queryKey[1]);
        return valueOrThrow(await deps.authRepository.getCurrentUser());
      },
      ...kept,
    });
  };

  // TanStack Query does not store `undefined` as data, so "no store" is null here.
  const myStoreIdProvider = () => {
    const queryKey = sessionKey('myStoreIdProvider');
    return queryOptions({
      queryKey,
      queryFn: async (): Promise<string | null> => {
        dropEarlierSessions(queryKey[0], queryKey[1]);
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
    const queryKey = sessionKey('myStoreProvider');
    return queryOptions({
      queryKey,
      queryFn: async (): Promise<Store | null> => {
        dropEarlierSessions(queryKey[0], queryKey[1]);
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

  const appVersionCheckProvider = () =>
    queryOptions({
      queryKey: ['appVersionCheckProvider'] as const,
      queryFn: async (): Promise<AppVersionCheck | null> => {
        const version = await deps.appVersion();
        const result = await deps.appVersionRepository.checkVersion(version, 'android');
        // A failed check lets the user in.
        return result.kind === 'ok' ? result.value : null;
      },
      ...kept,
    });

  const storeProductsProvider = (storeId: string) =>
    queryOptions({
      queryKey: ['storeProductsProvider', storeId] as const,
      queryFn: async (): Promise<PagedResult<Product>> => {
        const items: Product[] = [];
        for (;;) {
          const page = valueOrThrow(
            await deps.catalogRepository.listStoreProducts(
              storeId,
              PRODUCTS_PAGE_SIZE,
              items.length,
            ),
          );
          items.push(...page.items);
          if (page.items.length < PRODUCTS_PAGE_SIZE || items.length >= page.total) {
            return new PagedResult<Product>(Object.freeze(items), page.total);
          }
        }
      },
      ...disposable,
    });

  const storeCategoriesProvider = (storeId: string) =>
    queryOptions({
      queryKey: ['storeCategoriesProvider', storeId] as const,
      queryFn: async (): Promise<readonly StoreCategory[]> =>
        valueOrThrow(await deps.catalogRepository.listStoreCategories(storeId)),
      ...disposable,
    });

  return {
    currentUserProvider,
    myStoreIdProvider,
    myStoreProvider,
    appVersionCheckProvider,
    storeProductsProvider,
    storeCategoriesProvider,
  };
}
