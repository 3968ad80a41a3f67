import type { QueryClient, QueryKey } from '@tanstack/react-query';

// Cells kept for the run never leave the cache; disposable ones go as soon as no screen shows them.
export const kept = { gcTime: Infinity } as const;
export const disposable = { gcTime: 0 } as const;

/**
 * For kept cells of signed-in data (`signedInKey`): entries of the same cell under an earlier
 * auth identity can never be read again, so those no screen holds are dropped.
 */
export function dropEarlierIdentities(queryClient: QueryClient, queryKey: QueryKey): void {
  const [name, identity] = queryKey;
  queryClient.removeQueries({
    predicate: (q) =>
      q.queryKey[0] === name && q.queryKey[1] !== identity && q.getObserversCount() === 0,
  });
}
