/*
 * Arabic texts of the order history, with counts worded through selectPlural.
 */
import type { historyEn } from './history.ts';
import { selectPlural } from './plural.ts';

export const historyAr: typeof historyEn = {
  historyRangeDay: 'يوم',
  historyRangeWeek: 'أسبوع',
  historyRangeMonth: 'شهر',
  historyEmpty: 'لا توجد طلبات في هذه الفترة.',
  // All six Arabic forms are given: 3 takes few, 11 takes many, and 100 takes other.
  historyOrderCount: (n) =>
    selectPlural('ar', n, {
      zero: () => 'لا توجد طلبات',
      one: () => 'طلب واحد',
      two: () => 'طلبان',
      few: (c) => `${c} طلبات`,
      many: (c) => `${c} طلبًا`,
      other: (c) => `${c} طلب`,
    }),
  // Without a zero form, 0 falls through to other and shows the digit.
  historyCancelledCount: (n) =>
    selectPlural('ar', n, {
      one: () => 'واحد ملغى',
      two: () => 'اثنان ملغيان',
      few: (c) => `${c} ملغاة`,
      many: (c) => `${c} ملغى`,
      other: (c) => `${c} ملغى`,
    }),
};
