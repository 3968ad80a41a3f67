/*
 * Supplies the Arabic texts of the store creation form, checked against the English table's type.
 */
import type { onboardingEn } from './onboarding.ts';

export const onboardingAr: typeof onboardingEn = {
  createStoreTitle: 'أنشئ متجرك',
  createStoreName: 'اسم المتجر',
  createStoreVertical: 'النوع',
  createStoreCity: 'المدينة',
  // The detail is appended as received, so it is not translated here.
  createStoreCitiesError: (detail: string): string => `تعذّر تحميل المدن: ${detail}`,
  createStoreLatitude: 'خط العرض',
  createStoreLongitude: 'خط الطول',
  createStoreMinOrder: 'الحد الأدنى لمبلغ الطلب',
  createStoreSubmit: 'إنشاء المتجر',
};
