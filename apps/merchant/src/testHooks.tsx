// Installed only in journey builds (`__TEST_HOOKS__`): lets a journey open a sheet by the
// record's id, through the app's own navigator and cells, without driving the screen that
// normally opens it, and read what the app asked of the sound and print ports.
import type { AppGraph } from './application/providers/appGraph.ts';
import type { PrintJob } from './infrastructure/platform/ports.ts';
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
  /** Every sound the app started through the platform, with the page time (epoch ms). */
  soundPlays(): readonly { readonly asset: string; readonly at: number }[];
  /** Every document handed to the printer, as handed over. */
  printJobs(): readonly PrintJob[];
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
  const navigator = () => {
    const root = graph.rootNavigator.current;
    if (!root) throw new Error('No navigator is mounted');
    return root;
  };
  // Counted at the port, so a journey sees what the app asked for, not what the browser played.
  const plays: { asset: string; at: number }[] = [];
  const jobs: PrintJob[] = [];
  const { sound, printer } = graph.platform;
  const play = sound.play.bind(sound);
  sound.play = (asset) => {
    plays.push({ asset, at: Date.now() });
    return play(asset);
  };
  const print = printer.print.bind(printer);
  printer.print = (job) => {
    jobs.push(job);
    return print(job);
  };
  window.qarvelTestHooks = {
    async openProductPictureSheet(productId) {
      const { id: storeId } = await store();
      const products = await queryClient.fetchQuery(graph.storeProductsProvider(storeId));
      const product = products.items.find((p) => p.id === productId);
      if (!product) throw new Error(`No product ${productId} in store ${storeId}`);
      // Not awaited: the journey drives the sheet while it is open.
      void showProductImageManagerSheet(navigator(), storeId, product);
    },
    async openStorePictureSheet(slot) {
      void showStoreImageManagerSheet(navigator(), await store(), StoreImageSlot[slot]);
    },
    compressToJpeg: (bytes) =>
      graph.platform.imageCompressor.compressToJpeg(bytes, {
        quality: 85,
        minWidth: 1600,
        minHeight: 1600,
      }),
    soundPlays: () => [...plays],
    printJobs: () => [...jobs],
  };
}
