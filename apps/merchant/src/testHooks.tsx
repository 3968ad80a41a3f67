// Installed only in journey builds (`__TEST_HOOKS__`): lets a journey open a sheet by the
// record's id, through the app's own navigator and cells, without driving the screen that
// normally opens it.
import type { AppGraph } from './application/providers/appGraph.ts';
import { showProductImageManagerSheet } from './presentation/screens/catalog/ProductImageManagerSheet.tsx';
import {
  showStoreImageManagerSheet,
  StoreImageSlot,
} from './presentation/screens/store/StoreImageManagerSheet.tsx';

export interface TestHooks {
  /** Opens the picture sheet of one of the signed-in merchant's products. */
  openProductPictureSheet(productId: string): Promise<void>;
  /** Opens the store picture sheet on a slot. */
  openStorePictureSheet(slot: StoreImageSlot): Promise<void>;
  /** The platform's compressor as the sheets use it (quality 85, 1600 as the smallest side). */
  compressToJpeg(bytes: Blob): Promise<Blob>;
}

declare global {
  interface Window {
    qarvelTestHooks?: TestHooks;
  }
}

export function installTestHooks(graph: AppGraph): void {
  const { queryClient } = graph;
  const store = async () => {
    const found = await queryClient.fetchQuery(graph.myStoreProvider());
    if (!found) throw new Error('The signed-in merchant has no store');
    return found;
  };
  window.qarvelTestHooks = {
    async openProductPictureSheet(productId) {
      const { id: storeId } = await store();
      const products = await queryClient.fetchQuery(graph.storeProductsProvider(storeId));
      const product = products.items.find((p) => p.id === productId);
      if (!product) throw new Error(`No product ${productId} in store ${storeId}`);
      // Not awaited: the journey drives the sheet while it is open.
      void showProductImageManagerSheet(storeId, product);
    },
    async openStorePictureSheet(slot) {
      void showStoreImageManagerSheet(await store(), StoreImageSlot[slot]);
    },
    compressToJpeg: (bytes) =>
      graph.platform.imageCompressor.compressToJpeg(bytes, {
        quality: 85,
        minWidth: 1600,
        minHeight: 1600,
      }),
  };
}
