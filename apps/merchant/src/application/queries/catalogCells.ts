/*
 * Builds query options for reading a store's products, its categories and a product's option
 * groups. Each builder puts the id it is given into a key made with the current auth identity, so
 * one store's or product's answer is never served for another. The repository answers with a
 * result, which `valueOrThrow` turns into plain data or into the query's error.
 */
import { queryOptions } from '@tanstack/react-query';
import type { Product, ProductOptionGroup, StoreCategory } from '../../domain/models/catalog.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';
import type { CatalogRepository } from '../../domain/repositories/catalogRepository.ts';
import { signedInKey } from '../providers/authIdentity.ts';
import { valueOrThrow } from '../providers/cellResult.ts';
import { disposable } from './cellOptions.ts';

export interface CatalogCellDeps {
  readonly catalogRepository: Pick<
    CatalogRepository,
    'listStoreProducts' | 'listStoreCategories' | 'listOptionGroups'
  >;
  readonly authIdentity: () => string;
}

export const PRODUCTS_PAGE_SIZE = 100;

/** The store's catalogue: its products (every page), its categories and a product's add-ons. */
export function createCatalogCells(deps: CatalogCellDeps) {
  const { authIdentity } = deps;
  const storeProductsProvider = (storeId: string) =>
    queryOptions({
      queryKey: signedInKey(authIdentity, 'storeProductsProvider', storeId),
      queryFn: async (): Promise<PagedResult<Product>> => {
        const items: Product[] = [];
        for (;;) {
          // The count gathered so far is the next offset, so pages are read strictly one after
          // another. A page that fails throws here, and the pages already gathered are discarded
          // with it.
          const page = valueOrThrow(
            await deps.catalogRepository.listStoreProducts(
              storeId,
              PRODUCTS_PAGE_SIZE,
              items.length,
            ),
          );
          items.push(...page.items);
          // A short page or a reached total ends the loop. With a total of 250 the offsets are 0,
          // 100 and 200, and the last page of 50 stops it; with 200 the second page is full but
          // the total is met, so no third request goes out. An empty page also stops it, even if
          // the total is higher.
          if (page.items.length < PRODUCTS_PAGE_SIZE || items.length >= page.total) {
            return new PagedResult<Product>(Object.freeze(items), page.total);
          }
        }
      },
      ...disposable,
    });

  const storeCategoriesProvider = (storeId: string) =>
    queryOptions({
      queryKey: signedInKey(authIdentity, 'storeCategoriesProvider', storeId),
      queryFn: async (): Promise<readonly StoreCategory[]> =>
        valueOrThrow(await deps.catalogRepository.listStoreCategories(storeId)),
      ...disposable,
    });

  /** A product's add-on groups with their choices, in the server's order. */
  const productOptionGroupsProvider = (productId: string) =>
    queryOptions({
      queryKey: signedInKey(authIdentity, 'productOptionGroupsProvider', productId),
      queryFn: async (): Promise<readonly ProductOptionGroup[]> =>
        valueOrThrow(await deps.catalogRepository.listOptionGroups(productId)),
      ...disposable,
    });

  return { storeProductsProvider, storeCategoriesProvider, productOptionGroupsProvider };
}
