/*
 * Arabic texts for refused requests and fields, and for refreshing the orders.
 */
import type { refusalsEn } from './refusals.ts';

export const refusalsAr: typeof refusalsEn = {
  errorRequestNotAccepted: 'السيرفر مقبلش العملية دي.',
  errorDetailsNotAccepted: 'فيه بيانات ما اتقبلتش. راجع الخانات المعلّمة.',
  fieldNotAccepted: 'القيمة دي ما اتقبلتش. راجعها.',
  boardRefresh: 'تحديث الطلبات',
};
