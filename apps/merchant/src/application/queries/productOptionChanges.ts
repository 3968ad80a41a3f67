/*
 * Hooks that change a product's add-on groups, the options inside them and its sizes. A hook is
 * bound to the ids its reload needs, while the record being edited arrives with the call to the
 * mutation it returns. That call goes through `change` to the catalog repository, and
 * `invalidates` names the cells that show the old values. Updates of groups and options send the
 * whole record: what the edit leaves alone is copied from the record handed in, so a caller should
 * pass the one currently loaded.
 */
import type {
  ProductOption,
  ProductOptionGroup,
  ProductVariant,
} from '../../domain/models/catalog.ts';
import type { AppGraph } from '../providers/appGraph.ts';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import { useResultMutation } from './mutations.ts';

// Add-on changes show on the add-ons screen and in every product record (the list, the orders).

const addOnKeys = (graph: AppGraph, storeId: string, productId: string) => () => [
  graph.storeProductsProvider(storeId).queryKey,
  graph.productOptionGroupsProvider(productId).queryKey,
];

/**
 * The editable part of a group, used alone to create one and joined with the existing group to
 * update it. Both selection limits go to the repository as given; no order between them is checked
 * here.
 */
export interface NewOptionGroup {
  readonly name: string;
  readonly minSelect: number;
  readonly maxSelect: number;
}

export function useCreateOptionGroup(storeId: string, productId: string) {
  const graph = useAppGraph();
  return useResultMutation<NewOptionGroup, ProductOptionGroup>({
    change: (g) =>
      graph.catalogRepository.createOptionGroup(productId, g.name, g.minSelect, g.maxSelect),
    invalidates: addOnKeys(graph, storeId, productId),
  });
}

/** Name and selection rule change; the group keeps its place and its active flag. */
export function useUpdateOptionGroup(storeId: string, productId: string) {
  const graph = useAppGraph();
  return useResultMutation<
    NewOptionGroup & { readonly group: ProductOptionGroup },
    ProductOptionGroup
  >({
    // `sortOrder` and `isActive` come from the group handed in, not from the server. A group
    // loaded before a reorder would therefore send its old place back along with the new name.
    change: ({ group, name, minSelect, maxSelect }) =>
      graph.catalogRepository.updateOptionGroup(
        group.id,
        name,
        minSelect,
        maxSelect,
        group.sortOrder,
        group.isActive,
      ),
    invalidates: addOnKeys(graph, storeId, productId),
  });
}

export function useDeleteOptionGroup(storeId: string, productId: string) {
  const graph = useAppGraph();
  return useResultMutation<ProductOptionGroup>({
    // The whole group is the input, yet its id is enough for the request.
    change: (group) => graph.catalogRepository.deleteOptionGroup(group.id),
    invalidates: addOnKeys(graph, storeId, productId),
  });
}

export interface NewOption {
  readonly name: string;
  readonly priceDelta: number;
}

export function useCreateOption(storeId: string, productId: string) {
  const graph = useAppGraph();
  // The group travels with the call and not with the hook, so one hook instance can add options to
  // different groups of the same product.
  return useResultMutation<NewOption & { readonly group: ProductOptionGroup }, ProductOption>({
    change: ({ group, name, priceDelta }) =>
      graph.catalogRepository.createOption(group.id, name, priceDelta),
    invalidates: addOnKeys(graph, storeId, productId),
  });
}

/** Name and extra price change; availability and place stay as they are. */
export function useUpdateOption(storeId: string, productId: string) {
  const graph = useAppGraph();
  return useResultMutation<NewOption & { readonly option: ProductOption }, ProductOption>({
    // Shares `updateOption` with the availability switch below, which changes the one flag this
    // edit copies. Both write the full record, so a new field in that call has to be passed in
    // both places.
    change: ({ option, name, priceDelta }) =>
      graph.catalogRepository.updateOption(
        option.id,
        name,
        priceDelta,
        option.isAvailable,
        option.sortOrder,
      ),
    invalidates: addOnKeys(graph, storeId, productId),
  });
}

/** Sold out or available again; every other field is sent back unchanged. */
export function useSetOptionAvailable(storeId: string, productId: string) {
  const graph = useAppGraph();
  return useResultMutation<
    { readonly option: ProductOption; readonly isAvailable: boolean },
    ProductOption
  >({
    // For an option with `priceDelta` 50 that is on sale, a call with `isAvailable: false` sends
    // the same name, 50, false and the same `sortOrder`. Leaving out the copied fields is not
    // possible, as the call takes them by position.
    change: ({ option, isAvailable }) =>
      graph.catalogRepository.updateOption(
        option.id,
        option.name,
        option.priceDelta,
        isAvailable,
        option.sortOrder,
      ),
    invalidates: addOnKeys(graph, storeId, productId),
  });
}

export function useDeleteOption(storeId: string, productId: string) {
  const graph = useAppGraph();
  return useResultMutation<ProductOption>({
    change: (option) => graph.catalogRepository.deleteOption(option.id),
    invalidates: addOnKeys(graph, storeId, productId),
  });
}

// Sizes live in the product record: the product list reloads after each change.

export interface SizeFields {
  readonly name: string;
  readonly price: number;
}

export function useCreateProductVariant(storeId: string, productId: string) {
  const graph = useAppGraph();
  return useResultMutation<SizeFields, ProductVariant>({
    change: ({ name, price }) =>
      graph.catalogRepository.createProductVariant(productId, name, price),
    // The add-on groups cell is left out, since a size is not part of it.
    invalidates: () => [graph.storeProductsProvider(storeId).queryKey],
  });
}

/**
 * No product id is needed: the variant's own id addresses the size, and the list to reload is
 * keyed by store.
 */
export function useUpdateProductVariant(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<SizeFields & { readonly variant: ProductVariant }>({
    change: ({ variant, name, price }) =>
      graph.catalogRepository.updateProductVariant(variant.id, name, price),
    invalidates: () => [graph.storeProductsProvider(storeId).queryKey],
  });
}

export function useDeleteProductVariant(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<ProductVariant>({
    change: (variant) => graph.catalogRepository.deleteProductVariant(variant.id),
    invalidates: () => [graph.storeProductsProvider(storeId).queryKey],
  });
}
