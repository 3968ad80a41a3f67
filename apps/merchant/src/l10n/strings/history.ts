/*
 * Supplies the English order-history texts, whose inferred type is the shape the Arabic table has
 * to match.
 */
import { selectPlural } from './plural.ts';

// Texts of the order history by day.
export const historyEn = {
  historyRangeDay: 'Day',
  historyRangeWeek: 'Week',
  historyRangeMonth: 'Month',
  historyEmpty: 'No orders in this period.',
  historyOrderCount: (n: number): string =>
    selectPlural('en', n, {
      zero: () => 'No orders',
      one: () => '1 order',
      other: (c) => `${c} orders`,
    }),
  // Without a zero form, 0 falls to other and reads "0 cancelled".
  historyCancelledCount: (n: number): string =>
    selectPlural('en', n, { one: () => '1 cancelled', other: (c) => `${c} cancelled` }),
};
