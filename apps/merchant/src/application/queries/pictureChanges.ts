import type { StoreImageSlot } from '../../domain/models/store.ts';
import type { UploadProgress } from '../../domain/repositories/catalogRepository.ts';
import type { PreparedPicture } from '../pictures/picture.ts';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import { useResultMutation } from './mutations.ts';

/** A prepared picture to send, and who hears how much of it has gone (sent, total bytes). */
export interface PictureUpload {
  readonly picture: PreparedPicture;
  readonly onProgress?: UploadProgress;
}

/** Sets a product's picture; the store's product list reloads with it. */
export function useUploadProductPicture(storeId: string, productId: string) {
  const graph = useAppGraph();
  return useResultMutation<PictureUpload, unknown>({
    change: ({ picture, onProgress }) =>
      graph.catalogRepository.uploadProductImage(
        productId,
        picture.bytes,
        picture.fileName,
        picture.mimeType,
        onProgress,
      ),
    invalidates: () => [graph.storeProductsProvider(storeId).queryKey],
  });
}

/** Removes a product's picture; the store's product list reloads without it. */
export function useDeleteProductPicture(storeId: string, productId: string) {
  const graph = useAppGraph();
  return useResultMutation<void, unknown>({
    change: () => graph.catalogRepository.deleteProductImage(productId),
    invalidates: () => [graph.storeProductsProvider(storeId).queryKey],
  });
}

/** Sets the store photo or the cover; the store cell reloads with it. */
export function useUploadStorePicture(storeId: string, slot: StoreImageSlot) {
  const graph = useAppGraph();
  return useResultMutation<PictureUpload, unknown>({
    change: ({ picture, onProgress }) =>
      graph.catalogRepository.uploadStoreImage(
        storeId,
        picture.bytes,
        picture.fileName,
        picture.mimeType,
        onProgress,
        slot,
      ),
    invalidates: () => [graph.myStoreProvider().queryKey],
  });
}

/** Removes the store photo or the cover; the store cell reloads without it. */
export function useDeleteStorePicture(storeId: string, slot: StoreImageSlot) {
  const graph = useAppGraph();
  return useResultMutation<void, unknown>({
    change: () => graph.catalogRepository.deleteStoreImage(storeId, slot),
    invalidates: () => [graph.myStoreProvider().queryKey],
  });
}

export interface SectionPictureUpload extends PictureUpload {
  readonly categoryId: string;
}

// A section's picture shows on the sections screen and beside the products listed under it.
const sectionCells = (graph: ReturnType<typeof useAppGraph>, storeId: string) => [
  graph.storeProductsProvider(storeId).queryKey,
  graph.storeCategoriesProvider(storeId).queryKey,
];

/**
 * Sets a menu section's picture. Sent under the prepared picture's own media type: a PNG
 * declared as JPEG would reach the server mislabelled.
 */
export function useUploadSectionPicture(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<SectionPictureUpload, unknown>({
    change: ({ categoryId, picture, onProgress }) =>
      graph.catalogRepository.uploadCategoryImage(
        categoryId,
        picture.bytes,
        picture.fileName,
        picture.mimeType,
        onProgress,
      ),
    invalidates: () => sectionCells(graph, storeId),
  });
}

/** Removes a menu section's picture. */
export function useDeleteSectionPicture(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<string, unknown>({
    change: (categoryId) => graph.catalogRepository.deleteCategoryImage(categoryId),
    invalidates: () => sectionCells(graph, storeId),
  });
}
