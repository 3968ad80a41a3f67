/*
 * Supplies the Arabic order-history texts, with counts worded through selectPlural because the
 * noun changes with the number.
 */
import type { historyEn } from './history.ts';
import { selectPlural } from './plural.ts';

export const historyAr: typeof historyEn = {
  historyRangeDay: 'يوم',
  historyRangeWeek: 'أسبوع',
  historyRangeMonth: 'شهر',
  historyEmpty: 'مفيش أوردرات في الفترة دي.',
  historyOrderCount: (n) =>
    selectPlural('ar', n, {
      zero: () => 'مفيش أوردرات',
      one: () => 'أوردر واحد',
      two: () => 'أوردرين',
      // Covers 3 to 10 and also 103 to 110, since the category depends on the last two digits.
      few: (c) => `${c} أوردرات`,
      many: (c) => `${c} أوردر`,
      other: (c) => `${c} أوردر`,
    }),
  historyCancelledCount: (n) =>
    selectPlural('ar', n, {
      // There is no zero form here, so 0 ends in other and shows the digit.
      one: () => 'واحد ملغي',
      two: () => 'اتنين ملغيين',
      few: (c) => `${c} ملغيين`,
      many: (c) => `${c} ملغي`,
      other: (c) => `${c} ملغي`,
    }),
};
