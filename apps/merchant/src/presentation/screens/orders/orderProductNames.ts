import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';

/** Product id → name from the store's products list; empty while that list has no value. */
export function useProductNames(storeId: string): ReadonlyMap<string, string> {
  const graph = useAppGraph();
  const products = useQuery(graph.storeProductsProvider(storeId));
  return useMemo(
    () => new Map((products.data?.items ?? []).map((p) => [p.id, p.name] as const)),
    [products.data],
  );
}
