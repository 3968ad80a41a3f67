/*
 * Arabic texts that several screens share, matched to the English keys.
 */
import type { sharedEn } from './shared.ts';

export const sharedAr: typeof sharedEn = {
  appTitle: 'تطبيق التاجر',
  cancel: 'إلغاء',
  fillAllFields: 'يرجى تعبئة جميع الحقول.',
  unexpectedError: 'حدث خطأ غير متوقع. حاول مرة أخرى.',
  loading: 'بنحمّل…',
};
