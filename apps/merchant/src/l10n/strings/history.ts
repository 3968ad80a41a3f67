import { selectPlural } from './orders.ts';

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
  historyCancelledCount: (n: number): string =>
    selectPlural('en', n, { one: () => '1 cancelled', other: (c) => `${c} cancelled` }),
};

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
      few: (c) => `${c} أوردرات`,
      many: (c) => `${c} أوردر`,
      other: (c) => `${c} أوردر`,
    }),
  historyCancelledCount: (n) =>
    selectPlural('ar', n, {
      one: () => 'واحد ملغي',
      two: () => 'اتنين ملغيين',
      few: (c) => `${c} ملغيين`,
      many: (c) => `${c} ملغي`,
      other: (c) => `${c} ملغي`,
    }),
};
