import type { Category, StoreCategory } from '../../domain/models/catalog.ts';
import type { AppGraph } from '../providers/appGraph.ts';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import { useResultMutation } from './mutations.ts';

// A change to one section shows in the section list and in the products grouped under it.
const sectionKeys = (graph: AppGraph, storeId: string) => () => [
  graph.storeProductsProvider(storeId).queryKey,
  graph.storeCategoriesProvider(storeId).queryKey,
];

export interface NewCategory {
  readonly name: string;
  /** Makes the new section a sub-section of this top-level one. */
  readonly parentCategoryId?: string;
}

/** Creates a section; the store's section list reloads and then holds it. */
export function useCreateCategory(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<NewCategory, Category>({
    change: ({ name, parentCategoryId }) =>
      graph.catalogRepository.createCategory(storeId, name, parentCategoryId),
    invalidates: () => [graph.storeCategoriesProvider(storeId).queryKey],
  });
}

export function useRenameCategory(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<
    { readonly category: StoreCategory; readonly name: string },
    StoreCategory
  >({
    change: ({ category, name }) =>
      graph.catalogRepository.updateStoreCategory(
        category.id,
        name,
        category.sortOrder,
        category.isActive,
      ),
    invalidates: sectionKeys(graph, storeId),
  });
}

/** Shows the section to customers or hides it; name and place are sent back unchanged. */
export function useSetCategoryActive(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<
    { readonly category: StoreCategory; readonly isActive: boolean },
    StoreCategory
  >({
    change: ({ category, isActive }) =>
      graph.catalogRepository.updateStoreCategory(
        category.id,
        category.name,
        category.sortOrder,
        isActive,
      ),
    invalidates: sectionKeys(graph, storeId),
  });
}

/** The server refuses a section that still holds products or sub-sections. */
export function useDeleteCategory(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<StoreCategory>({
    change: (category) => graph.catalogRepository.deleteStoreCategory(category.id),
    invalidates: sectionKeys(graph, storeId),
  });
}

export interface SectionMove {
  /** The section that moved; its row shows the change in flight. */
  readonly moved: StoreCategory;
  /** Every section of the store in the new order. */
  readonly order: readonly StoreCategory[];
}

/**
 * Sends the new order of all sections. The list shows it at once; a refusal puts back the order
 * the list had before the move.
 */
export function useReorderCategories(storeId: string) {
  const graph = useAppGraph();
  const key = graph.storeCategoriesProvider(storeId).queryKey;
  return useResultMutation<SectionMove, void>({
    change: ({ order }) =>
      graph.catalogRepository.reorderStoreCategories(
        storeId,
        order.map((c) => c.id),
      ),
    onMutate: async ({ order }) => {
      // A reload still running would overwrite the new order with the old one.
      await graph.queryClient.cancelQueries({ queryKey: key, exact: true });
      const previous = graph.queryClient.getQueryData(key);
      graph.queryClient.setQueryData(key, order);
      return { previous };
    },
    onError: (_error, _move, saved) => {
      const previous = (saved as { previous?: readonly StoreCategory[] } | undefined)?.previous;
      if (previous) graph.queryClient.setQueryData(key, previous);
    },
    invalidates: sectionKeys(graph, storeId),
  });
}

export interface ProductMove {
  readonly categoryId: string;
  /** Every product of the section in the new order. */
  readonly productIds: readonly string[];
}

/**
 * Sends the new order of one section's products. Nothing moves on screen until the product list
 * has reloaded; the change counts as running until then.
 */
export function useReorderProducts(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<ProductMove>({
    change: ({ categoryId, productIds }) =>
      graph.catalogRepository.reorderProducts(storeId, categoryId, productIds),
    onSuccess: () => graph.invalidate(graph.storeProductsProvider(storeId).queryKey),
  });
}
