import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import { useResultMutation } from './mutations.ts';

/** Opens (resume) or pauses the store; the store cell reloads with the server's record. */
export function useSetStoreOpen(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<boolean>({
    change: (open) => graph.catalogRepository.setStoreStatus(storeId, open ? 'resume' : 'pause'),
    invalidates: () => [graph.myStoreProvider().queryKey],
  });
}

/** Turns busy mode on or off; the store cell reloads with the server's record. */
export function useSetStoreBusy(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<boolean>({
    change: (busy) => graph.catalogRepository.setStoreBusy(storeId, busy),
    invalidates: () => [graph.myStoreProvider().queryKey],
  });
}
