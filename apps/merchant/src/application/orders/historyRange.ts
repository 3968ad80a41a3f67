import { createStore, type StoreApi } from 'zustand/vanilla';

export type HistoryRange = 'day' | 'week' | 'month';

export const HistoryRange = {
  values: ['day', 'week', 'month'] as const satisfies readonly HistoryRange[],
  initial: 'week' as HistoryRange,
};

const daysBefore: Record<HistoryRange, number> = { day: 0, week: 6, month: 29 };

export interface HistoryDates {
  readonly from: Date;
  readonly to: Date;
}

/**
 * The calendar dates a range covers, both at local midnight and ending today. Calendar days are
 * subtracted rather than fixed multiples of 24 hours, so a range across a daylight-saving change
 * still covers exactly 1, 7 or 30 dates.
 */
export function historyDates(range: HistoryRange, now: Date = new Date()): HistoryDates {
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBefore[range]);
  return { from, to };
}

export type HistoryRangeStore = StoreApi<HistoryRange>;

export const createHistoryRangeStore = (): HistoryRangeStore =>
  createStore<HistoryRange>(() => HistoryRange.initial);
