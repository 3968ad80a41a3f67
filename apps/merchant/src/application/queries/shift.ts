import type { PauseReason } from '../../domain/models/shift.ts';
import type { Store } from '../../domain/models/store.ts';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import { useResultMutation } from './mutations.ts';

/** How long a pause lasts: minutes from now, the rest of today, or until resumed. */
export type PauseLength = number | 'restOfToday' | 'untilResumed';

/** What the store status sheet sends. */
export type StoreStatusChange =
  | { readonly kind: 'pause'; readonly length: PauseLength; readonly reason?: PauseReason }
  | {
      readonly kind: 'busy';
      readonly extraPrepMinutes: number;
      /** Absent: until switched off. */
      readonly forMinutes?: number;
    }
  | { readonly kind: 'busyOff' }
  | { readonly kind: 'resume' };

const MINUTE_MS = 60_000;

/**
 * The instant a choice ends at, as the server takes it. "The rest of today" ends where the
 * server says today ends for this store (its next opening, else local midnight).
 */
export function endOf(
  store: Pick<Store, 'shift'>,
  length: PauseLength,
  now: number,
): string | undefined {
  if (length === 'untilResumed') return undefined;
  if (length === 'restOfToday') {
    const next = store.shift?.nextOpeningAt;
    return next === undefined ? undefined : new Date(next).toISOString();
  }
  return new Date(now + length * MINUTE_MS).toISOString();
}

/**
 * The store status sheet's one change: pause (for a while, with a reason), busy for a while,
 * busy off, resume. The store cell reloads with the server's record; the server ends timed
 * ones itself and says so with a store status event.
 */
export function useChangeStoreStatus(store: Pick<Store, 'id' | 'shift'>) {
  const graph = useAppGraph();
  return useResultMutation<StoreStatusChange>({
    change: (change) => {
      const now = Date.now();
      switch (change.kind) {
        case 'pause':
          return graph.shiftRepository.pauseStore(
            store.id,
            endOf(store, change.length, now),
            change.reason,
          );
        case 'busy':
          return graph.shiftRepository.setStoreBusyFor(
            store.id,
            change.extraPrepMinutes,
            change.forMinutes === undefined
              ? undefined
              : new Date(now + change.forMinutes * MINUTE_MS).toISOString(),
          );
        case 'busyOff':
          return graph.catalogRepository.setStoreBusy(store.id, false);
        case 'resume':
          return graph.catalogRepository.setStoreStatus(store.id, 'resume');
      }
    },
    invalidates: () => [graph.myStoreProvider().queryKey],
  });
}
