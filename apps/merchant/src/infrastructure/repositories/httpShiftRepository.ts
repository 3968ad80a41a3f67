/*
 * Turns a store's shift changes (pauses, busy spells, opening hours, items sold out or back on
 * sale) into PATCH requests on one injected client. Each method puts its ids through seg before
 * they enter the path and passes noData, so callers learn only whether the change succeeded. An
 * open end is sent as an explicit null, because JSON drops undefined keys and the server would not
 * see the field.
 */
import { noData, type RestClient } from '@qarvel/api-client';
import type { Result } from '@qarvel/core';
import type { DayHours, HoursException, PauseReason } from '../../domain/models/shift.ts';
import type { ShiftRepository, SoldOutTarget } from '../../domain/repositories/shiftRepository.ts';
import { pathSegment as seg } from '../pathSegment.ts';

/**
 * Copies the two times by name so nothing else on the object goes out; a closed day becomes null.
 */
const wireHours = (hours: DayHours | undefined) =>
  hours ? { openingTime: hours.openingTime, closingTime: hours.closingTime } : null;

export class HttpShiftRepository implements ShiftRepository {
  constructor(private readonly api: RestClient) {}

  /**
   * Without a reason the key is left out rather than sent as null: no end and no reason gives
   * {"until":null}.
   */
  pauseStore(
    storeId: string,
    until: string | undefined,
    reason: PauseReason | undefined,
  ): Promise<Result<void>> {
    return this.api.patch(`/stores/${seg(storeId)}/status/pause`, noData, {
      until: until ?? null,
      ...(reason ? { reason } : {}),
    });
  }

  setStoreBusyFor(
    storeId: string,
    extraPrepMinutes: number,
    until: string | undefined,
  ): Promise<Result<void>> {
    return this.api.patch(`/stores/${seg(storeId)}/busy`, noData, {
      isBusy: true,
      extraPrepMinutes,
      until: until ?? null,
    });
  }

  /**
   * Weekdays are identified by position alone, so a closed day must be passed as undefined, not
   * dropped, or later days would move up. A closed exception keeps its date and sends both times
   * as null.
   */
  updateWeeklyHours(
    storeId: string,
    weeklyHours: readonly (DayHours | undefined)[],
    exceptions: readonly HoursException[],
  ): Promise<Result<void>> {
    return this.api.patch(`/stores/${seg(storeId)}/weekly-hours`, noData, {
      weeklyHours: weeklyHours.map(wireHours),
      exceptions: exceptions.map((e) => ({
        date: e.date,
        openingTime: e.hours?.openingTime ?? null,
        closingTime: e.hours?.closingTime ?? null,
      })),
    });
  }

  setSoldOut(target: SoldOutTarget, until: string | undefined): Promise<Result<void>> {
    // Shared by the three kinds, so they can't differ in how they say sold out.
    const soldOut = { isAvailable: false, unavailableUntil: until ?? null };
    switch (target.kind) {
      case 'product':
        return this.api.patch(`/products/${seg(target.productId)}`, noData, soldOut);
      case 'variant':
        return this.api.patch(`/variants/${seg(target.variantId)}`, noData, soldOut);
      case 'option':
        // The add-on answers with itself; its list is read again instead.
        return this.api.patch(`/options/${seg(target.optionId)}`, noData, {
          name: target.name,
          priceDelta: target.priceDelta,
          sortOrder: target.sortOrder,
          ...soldOut,
        });
    }
  }

  /**
   * Sends isAvailable alone, with no unavailableUntil; the type admits only variants.
   */
  setAvailable(target: Extract<SoldOutTarget, { kind: 'variant' }>): Promise<Result<void>> {
    return this.api.patch(`/variants/${seg(target.variantId)}`, noData, { isAvailable: true });
  }
}
