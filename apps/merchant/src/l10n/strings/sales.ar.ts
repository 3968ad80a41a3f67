/*
 * Supplies the Arabic sales report texts, checked against the English table's type.
 */
import type { salesEn } from './sales.ts';

export const salesAr: typeof salesEn = {
  salesTitle: 'تقرير المبيعات',
  salesLoadFailed: 'تعذّر تحميل تقرير المبيعات.',
  salesToday: 'اليوم',
  salesThisWeek: 'هذا الأسبوع',
  salesOrders: 'الطلبات',
  salesRevenue: 'الإيرادات',
};
