import type { QueryKey } from '@tanstack/react-query';
import type { DayHours, HoursException, PauseReason } from '../../domain/models/shift.ts';
import type { Store } from '../../domain/models/store.ts';
import type { SoldOutTarget } from '../../domain/repositories/shiftRepository.ts';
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

export interface WeeklyHoursChange {
  /** Seven days, Monday first; undefined is closed. */
  readonly weeklyHours: readonly (DayHours | undefined)[];
  readonly exceptions: readonly HoursException[];
}

/** Saves the weekday hours and dated exceptions; the queue's closing note follows them. */
export function useUpdateWeeklyHours(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<WeeklyHoursChange>({
    change: ({ weeklyHours, exceptions }) =>
      graph.shiftRepository.updateWeeklyHours(storeId, weeklyHours, exceptions),
    invalidates: () => [
      graph.myStoreProvider().queryKey,
      graph.storeClosingBoundaryProvider(storeId).queryKey,
    ],
  });
}

/** How long a sold-out lasts. */
export type SoldOutLength = 'forToday' | 'forAnHour' | 'untilBackOn';

export interface SoldOutChange {
  readonly target: SoldOutTarget;
  readonly length: SoldOutLength;
}

/** The instant a sold-out of `length` ends at, as the server takes it; undefined: no end. */
export function soldOutUntil(
  store: Pick<Store, 'shift'>,
  length: SoldOutLength,
  now: number,
): string | undefined {
  return length === 'untilBackOn'
    ? undefined
    : endOf(store, length === 'forToday' ? 'restOfToday' : 60, now);
}

/**
 * Sells a product, a size or an add-on out for a while. The server makes it available again at
 * the end and sends a product update; `invalidates` names the cells that show it.
 */
export function useSetSoldOut(store: Pick<Store, 'shift'>, invalidates: () => readonly QueryKey[]) {
  const graph = useAppGraph();
  return useResultMutation<SoldOutChange>({
    change: ({ target, length }) =>
      graph.shiftRepository.setSoldOut(target, soldOutUntil(store, length, Date.now())),
    invalidates,
  });
}

/** Puts a size back on sale (the plain contract has no switch for sizes). */
export function useSetProductVariantAvailable(invalidates: () => readonly QueryKey[]) {
  const graph = useAppGraph();
  return useResultMutation<string>({
    change: (variantId) => graph.shiftRepository.setAvailable({ kind: 'variant', variantId }),
    invalidates,
  });
}
