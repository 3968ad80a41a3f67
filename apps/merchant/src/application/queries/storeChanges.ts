import type { Store } from '../../domain/models/store.ts';
import type { NewStore } from '../../domain/repositories/catalogRepository.ts';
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

/**
 * Creates the merchant's store, keeps its id, and makes the store id cell (and with it the store
 * cell) read it again.
 */
export function useCreateStore() {
  const graph = useAppGraph();
  return useResultMutation<NewStore, Store>({
    change: async (store) => {
      const result = await graph.catalogRepository.createStore(store);
      // The store exists on the server now; should the local copy of its id fail to save, the
      // store id lookup finds it there.
      if (result.kind === 'ok') await graph.storeIdStorage.save(result.value.id).catch(() => {});
      return result;
    },
    invalidates: () => [graph.myStoreIdProvider().queryKey],
  });
}

export interface StoreHoursChange {
  /** "HH:mm"; both absent clears the hours (always open). */
  readonly openingTime: string | undefined;
  readonly closingTime: string | undefined;
}

/**
 * Sets the daily hours. The queue's closing note is computed from them by the server, so it is
 * read again together with the store.
 */
export function useUpdateStoreHours(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<StoreHoursChange>({
    change: ({ openingTime, closingTime }) =>
      graph.catalogRepository.updateStoreHours(storeId, openingTime, closingTime),
    invalidates: () => [
      graph.myStoreProvider().queryKey,
      graph.storeClosingBoundaryProvider(storeId).queryKey,
    ],
  });
}

export interface StorePromoChange {
  readonly storeId: string;
  /** A `StorePromoColor.name`. */
  readonly promoColor: string;
  readonly promoText: string;
}

export function useUpdateStorePromo() {
  const graph = useAppGraph();
  return useResultMutation<StorePromoChange>({
    change: ({ storeId, promoColor, promoText }) =>
      graph.catalogRepository.updateStorePromo(storeId, promoColor, promoText),
    invalidates: () => [graph.myStoreProvider().queryKey],
  });
}

export interface StoreDescriptionChange {
  readonly storeId: string;
  readonly description: string;
}

export function useUpdateStoreDescription() {
  const graph = useAppGraph();
  return useResultMutation<StoreDescriptionChange>({
    change: ({ storeId, description }) =>
      graph.catalogRepository.updateStoreDescription(storeId, description),
    invalidates: () => [graph.myStoreProvider().queryKey],
  });
}
