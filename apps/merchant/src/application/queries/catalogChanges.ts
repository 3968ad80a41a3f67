import { ok, type Result } from '@qarvel/core';
import type { Product } from '../../domain/models/catalog.ts';
import type { Store } from '../../domain/models/store.ts';
import type { NewProduct, ProductChanges } from '../../domain/repositories/catalogRepository.ts';
import type { PreparedPicture } from '../pictures/picture.ts';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import { useResultMutation } from './mutations.ts';
import { soldOutUntil, type SoldOutLength } from './shiftChanges.ts';

export interface CreatedProduct {
  readonly product: Product;
  /** False when the product was created but its picture did not go up. */
  readonly pictureUploaded: boolean;
}

/**
 * Creates a product, then uploads its picture when one was picked. The product stands even when
 * only the upload fails (returned or thrown): that is reported in the result, not as the
 * mutation's failure, so that trying again cannot create the product twice. The products tab
 * reloads its lists when the form closes with a created product.
 */
export function useCreateProduct(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<
    { readonly product: NewProduct; readonly picture?: PreparedPicture },
    CreatedProduct
  >({
    change: async ({ product, picture }): Promise<Result<CreatedProduct>> => {
      const created = await graph.catalogRepository.createProduct(storeId, product);
      if (created.kind === 'err' || !picture) {
        return created.kind === 'err'
          ? created
          : ok({ product: created.value, pictureUploaded: true });
      }
      let uploaded: boolean;
      try {
        const result = await graph.catalogRepository.uploadProductImage(
          created.value.id,
          picture.bytes,
          picture.fileName,
          picture.mimeType,
        );
        uploaded = result.kind === 'ok';
      } catch {
        uploaded = false;
      }
      return ok({ product: created.value, pictureUploaded: uploaded });
    },
  });
}

/** Saves an edited product; the store's products reload with the server's record. */
export function useUpdateProduct(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<{ readonly productId: string; readonly changes: ProductChanges }>({
    change: ({ productId, changes }) => graph.catalogRepository.updateProduct(productId, changes),
    invalidates: () => [graph.storeProductsProvider(storeId).queryKey],
  });
}

export const setProductAvailableKey = (productId: string) =>
  ['setProductAvailable', productId] as const;

/**
 * Switches one product's availability. The list reloads however the call ended: the switch shows
 * the server's value, so a refused change simply does not stick. Keyed by product so that a row
 * scrolled away and back still knows its change is running.
 */
export function useSetProductAvailable(storeId: string, productId: string) {
  const graph = useAppGraph();
  return useResultMutation<boolean>({
    mutationKey: setProductAvailableKey(productId),
    change: (isAvailable) => graph.catalogRepository.updateProduct(productId, { isAvailable }),
    onSettled: () => graph.invalidate(graph.storeProductsProvider(storeId).queryKey),
  });
}

/** Products to take off sale; with `soldOut`, for a while (a server with the shift controls). */
export interface ProductsSoldOut {
  readonly productIds: readonly string[];
  readonly soldOut?: { readonly store: Pick<Store, 'shift'>; readonly length: SoldOutLength };
}

/**
 * Takes products off sale one after another (an order rejected for a sold-out item); stops at the
 * first refusal. The store's products reload however it ended.
 */
export function useMarkProductsUnavailable(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<ProductsSoldOut>({
    change: async ({ productIds, soldOut }) => {
      // One end for all of them, worked out once.
      const until = soldOut && soldOutUntil(soldOut.store, soldOut.length, Date.now());
      for (const productId of productIds) {
        const result = soldOut
          ? await graph.shiftRepository.setSoldOut({ kind: 'product', productId }, until)
          : await graph.catalogRepository.updateProduct(productId, { isAvailable: false });
        if (result.kind === 'err') return result;
      }
      return ok(undefined);
    },
    onSettled: () => graph.invalidate(graph.storeProductsProvider(storeId).queryKey),
  });
}

/** Deletes a product; the store's products reload. */
export function useDeleteProduct(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<string>({
    change: (productId) => graph.catalogRepository.deleteProduct(productId),
    invalidates: () => [graph.storeProductsProvider(storeId).queryKey],
  });
}
