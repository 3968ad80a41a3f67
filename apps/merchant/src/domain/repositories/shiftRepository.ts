import type { Result } from '@qarvel/core';
import type { DayHours, HoursException, PauseReason } from '../models/shift.ts';

/** What can be sold out on its own. */
export type SoldOutTarget =
  | { readonly kind: 'product'; readonly productId: string }
  | { readonly kind: 'variant'; readonly variantId: string }
  | {
      readonly kind: 'option';
      readonly optionId: string;
      /** The add-on's own fields, which its change always sends. */
      readonly name: string;
      readonly priceDelta: number;
      readonly sortOrder: number;
    };

/** The shift controls of a server that lists them in the store's capabilities. */
export interface ShiftRepository {
  /** `until` an instant (ISO-8601); absent: until resumed. */
  pauseStore(
    storeId: string,
    until: string | undefined,
    reason: PauseReason | undefined,
  ): Promise<Result<void>>;
  /** `until` absent: until switched off. */
  setStoreBusyFor(
    storeId: string,
    extraPrepMinutes: number,
    until: string | undefined,
  ): Promise<Result<void>>;
  /** Seven days, Monday first; undefined is closed. */
  updateWeeklyHours(
    storeId: string,
    weeklyHours: readonly (DayHours | undefined)[],
    exceptions: readonly HoursException[],
  ): Promise<Result<void>>;
  /** Sold out until `until` (absent: until switched back on). */
  setSoldOut(target: SoldOutTarget, until: string | undefined): Promise<Result<void>>;
  /** Back on sale; a size's own switch, which the plain contract lacks. */
  setAvailable(target: Extract<SoldOutTarget, { kind: 'variant' }>): Promise<Result<void>>;
}
