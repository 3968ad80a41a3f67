import type { refusalsEn } from './refusals.ts';

export const refusalsAr: typeof refusalsEn = {
  errorRequestNotAccepted: 'لم يقبل الخادم هذا الطلب.',
  errorDetailsNotAccepted: 'لم تُقبل بعض البيانات. يُرجى مراجعة الحقول المعلَّمة.',
  fieldNotAccepted: 'لم تُقبل هذه القيمة. يُرجى مراجعتها.',
  boardRefresh: 'تحديث الطلبات',
};
