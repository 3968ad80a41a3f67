import { queryOptions } from '@tanstack/react-query';
import type { Product, StoreCategory } from '../../domain/models/catalog.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';
import type { CatalogRepository } from '../../domain/repositories/catalogRepository.ts';
import { valueOrThrow } from '../providers/cellResult.ts';
import { disposable } from './sessionCells.ts';

export interface CatalogCellDeps {
  readonly catalogRepository: Pick<CatalogRepository, 'listStoreProducts' | 'listStoreCategories'>;
}

export const PRODUCTS_PAGE_SIZE = 100;

/** The store's catalogue: its products (every page) and its categories. */
export function createCatalogCells(deps: CatalogCellDeps) {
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

  return { storeProductsProvider, storeCategoriesProvider };
}
