// Built only into the journeys' app (VITE_JOURNEY_PAGES=1): opens catalogue pages by name, so a
// journey can reach a page before the screen that leads to it exists.
import { rootNavigator } from '../application/navigation/index.ts';
import type { AppGraph } from '../application/providers/appGraph.ts';
import { productOptionsPage } from '../presentation/screens/catalog/ProductOptionsScreen.tsx';
import { productVariantsPage } from '../presentation/screens/catalog/ProductVariantsScreen.tsx';
import { storeCategoriesPage } from '../presentation/screens/catalog/StoreCategoriesScreen.tsx';

export type JourneyPage = 'sections' | 'sizes' | 'addOns';

export interface JourneyPages {
  /** Pushes the page; `productName` names the product of the sizes and add-ons pages. */
  open(page: JourneyPage, productName?: string): Promise<void>;
}

export function installJourneyPages(graph: AppGraph): void {
  const pages: JourneyPages = {
    async open(page, productName) {
      const navigator = rootNavigator.current;
      const storeId = await graph.queryClient.fetchQuery(graph.myStoreIdProvider());
      if (!navigator || storeId === null) throw new Error('No signed-in store to open pages of');
      if (page === 'sections') return void navigator.push(storeCategoriesPage(storeId));
      const products = await graph.queryClient.fetchQuery(graph.storeProductsProvider(storeId));
      const product = products.items.find((p) => p.name === productName);
      if (!product) throw new Error(`No product named ${productName}`);
      void navigator.push(
        page === 'sizes'
          ? productVariantsPage(storeId, product)
          : productOptionsPage(storeId, product),
      );
    },
  };
  (window as unknown as { journeyPages: JourneyPages }).journeyPages = pages;
}
