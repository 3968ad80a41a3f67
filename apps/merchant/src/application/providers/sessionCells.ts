import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Result } from '@qarvel/core';
import type { AppVersionCheck } from '../../domain/models/appVersionCheck.ts';
import type { AppVersionRepository } from '../../domain/repositories/appVersionRepository.ts';
import { invalidateCell, valueOrThrow } from './cellResult.ts';

// Placeholder shapes until the shared records land.
type CurrentUser = { readonly id: string };
type Store = { readonly id: string };
type Product = { readonly id: string };
type StoreCategory = { readonly id: string };
interface PagedResult<T> {
  readonly items: readonly T[];
  readonly total: number;
}

export interface SessionCellDeps {
  readonly queryClient: QueryClient;
  readonly authIdentity: () => string;
  readonly authRepository: { getCurrentUser(): Promise<Result<CurrentUser>> };
  readonly catalogRepository: {
    getMyStore(): Promise<Result<Store | undefined>>;
    getStore(storeId: string): Promise<Result<Store>>;
    listStoreProducts(
      storeId: string,
      limit: number,
      offset: number,
    ): Promise<Result<PagedResult<Product>>>;
    listStoreCategories(storeId: string): Promise<Result<readonly StoreCategory[]>>;
  };
  readonly storeIdStorage: {
    read(): Promise<string | undefined>;
    save(storeId: string): Promise<void>;
  };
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
        await deps.storeIdStorage.save(store.id);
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
        deps.realtimeClient.subscribeStore(storeId);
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
            return Object.freeze({ items: Object.freeze(items), total: page.total });
          }
        }
      },
      ...disposable,
    });

  const storeCategoriesProvider = (storeId: string) =>
    queryOptions({
      queryKey: ['storeCategoriesProvider', storeId] as const,
      queryFn: async () => valueOrThrow(await deps.catalogRepository.listStoreCategories(storeId)),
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
