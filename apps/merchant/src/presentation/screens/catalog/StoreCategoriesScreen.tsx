import type { Page } from '../../../application/navigation/index.ts';
import { StoreCategoriesView } from './StoreCategoriesView.tsx';
import { useStoreCategories, type StoreCategoriesScreenProps } from './useStoreCategories.tsx';

/**
 * The store's menu sections in the server's order: add (optionally under a top-level section),
 * rename, picture, hide or show, delete, move sections and the products inside one.
 */
export function StoreCategoriesScreen(props: StoreCategoriesScreenProps) {
  return <StoreCategoriesView {...useStoreCategories(props)} />;
}

/**
 * The store's menu sections, pushed from the products tab, which reloads sections and products
 * when it closes.
 */
export const storeCategoriesPage = (storeId: string): Page<void> => ({
  name: 'store/sections',
  // The page carries only the store id; the screen reads its data through the app graph when it is
  // rendered, and the page closes without a result.
  render: () => <StoreCategoriesScreen storeId={storeId} />,
});
