// Store creation.
export const onboardingEn = {
  createStoreTitle: 'Create your store',
  createStoreName: 'Store name',
  createStoreVertical: 'Vertical',
  createStoreCity: 'City',
  createStoreCitiesError: (detail: string): string => `Could not load cities: ${detail}`,
  createStoreLatitude: 'Latitude',
  createStoreLongitude: 'Longitude',
  createStoreMinOrder: 'Minimum order amount',
  createStoreSubmit: 'Create store',
};

export const onboardingAr: typeof onboardingEn = {
  createStoreTitle: 'أنشئ متجرك',
  createStoreName: 'اسم المتجر',
  createStoreVertical: 'النوع',
  createStoreCity: 'المدينة',
  createStoreCitiesError: (detail: string): string => `تعذّر تحميل المدن: ${detail}`,
  createStoreLatitude: 'خط العرض',
  createStoreLongitude: 'خط الطول',
  createStoreMinOrder: 'الحد الأدنى لمبلغ الطلب',
  createStoreSubmit: 'إنشاء المتجر',
};
